import type { Speech, SpeechSettings } from './types';

/** What was read aloud, and each stop, in order. */
export const spokenTexts: ({ text: string } & SpeechSettings)[] = [];
export const speechStops: number[] = [];

export const fakeSpeech = {
  async speak(text, settings) {
    spokenTexts.push({ text, ...settings });
  },
  async stop() {
    speechStops.push(spokenTexts.length);
  },
} satisfies Speech;
