import { Share as NativeShare } from 'react-native';
import FileShare from 'react-native-share';

import type { Share, ShareOutcome } from './types';

export const share = {
  async shareText(text): Promise<ShareOutcome> {
    const result = await NativeShare.share({ message: text });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFile(file, text): Promise<ShareOutcome> {
    // React Native's own sheet takes no file on Android; this one takes a file with a text on both.
    const result = await FileShare.open({
      url: file.uri,
      type: file.mimeType,
      filename: file.fileName,
      message: text,
      failOnCancel: false,
    });
    return result.dismissedAction === true ? 'dismissed' : 'shared';
  },
} satisfies Share;
