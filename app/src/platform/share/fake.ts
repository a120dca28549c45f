import type { Share, ShareOutcome } from './types';

/** Every text handed to the share sheet, oldest first. */
export const sharedTexts: string[] = [];

export const fakeShare = {
  outcome: 'shared' as ShareOutcome,
  async shareText(text: string) {
    sharedTexts.push(text);
    return this.outcome;
  },
} satisfies Share & { outcome: ShareOutcome };
