import type { Share, ShareOutcome } from './types';
import type { LocalPicture } from '../pictures/types';

/** Every text handed to the share sheet, oldest first. */
export const sharedTexts: string[] = [];

/** Every file handed to the share sheet with its text, oldest first. */
export const sharedFiles: { file: LocalPicture; text: string }[] = [];

export const fakeShare = {
  outcome: 'shared' as ShareOutcome,
  async shareText(text: string) {
    sharedTexts.push(text);
    return this.outcome;
  },
  async shareFile(file: LocalPicture, text: string) {
    sharedFiles.push({ file, text });
    return this.outcome;
  },
} satisfies Share & { outcome: ShareOutcome };
