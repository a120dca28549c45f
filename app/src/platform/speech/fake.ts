import type { Speech, SpeechEnd, SpeechSettings } from './types';

/** What was read aloud, and each stop, in order. */
export const spokenTexts: ({ text: string } & SpeechSettings)[] = [];
export const speechStops: number[] = [];

let readingEnds: ((end: SpeechEnd) => void) | undefined;

/** The engine's side of the fake: a test ends the reading, or takes the engine away. */
export const fakeSpeechEngine = {
  /** When set, `speak` fails as on a platform without an engine. */
  missing: false,
  /** How a stopped reading ends: browsers fail a cancelled utterance ("interrupted"). */
  stopEnds: 'stopped' as SpeechEnd,
  /** Ends the reading under way as the engine would. */
  end(end: SpeechEnd): void {
    const ends = readingEnds;
    readingEnds = undefined;
    ends?.(end);
  },
  reset(): void {
    this.missing = false;
    this.stopEnds = 'stopped';
    readingEnds = undefined;
    spokenTexts.length = 0;
    speechStops.length = 0;
  },
};

export const fakeSpeech = {
  async speak(text, settings, onEnd) {
    if (fakeSpeechEngine.missing) throw new Error('speech synthesis is not supported');
    spokenTexts.push({ text, ...settings });
    readingEnds = onEnd;
  },
  async stop() {
    speechStops.push(spokenTexts.length);
    fakeSpeechEngine.end(fakeSpeechEngine.stopEnds);
  },
} satisfies Speech;
