import { clipboard } from '../clipboard';
import type { Share, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export const share = {
  async shareText(text): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // NotAllowedError and friends: the browser would not open its sheet; copy instead.
      }
    }
    await clipboard.copyText(text);
    return 'copied';
  },
} satisfies Share;
