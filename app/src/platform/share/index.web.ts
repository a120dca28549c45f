import { clipboard } from '../clipboard';
import { downloadFile } from '../download.web';
import type { Share, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has it; otherwise a text goes to the clipboard and a file to
 * the downloads.
 */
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
  async shareFile(file, text): Promise<ShareOutcome> {
    const blob = await (await fetch(file.uri)).blob();
    const files = [new File([blob], file.fileName, { type: file.mimeType })];
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files, text }) === true) {
      try {
        await navigator.share({ files, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // The browser would not open its sheet (no user gesture left, say): download instead.
      }
    }
    downloadFile(file);
    return 'downloaded';
  },
} satisfies Share;
