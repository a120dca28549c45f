import type { Clipboard } from './types';

/** Every text copied, oldest first. */
export const copiedTexts: string[] = [];

export const fakeClipboard = {
  async copyText(text) {
    copiedTexts.push(text);
  },
} satisfies Clipboard;
