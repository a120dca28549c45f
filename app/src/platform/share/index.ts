import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export const share = {
  async shareText(text) {
    const result = await NativeShare.share({ message: text });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
