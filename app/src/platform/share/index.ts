import { Share as NativeShare } from 'react-native';

import type { Share, ShareOutcome } from './types';

export const share = {
  async shareText(text): Promise<ShareOutcome> {
    const result = await NativeShare.share({ message: text });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
