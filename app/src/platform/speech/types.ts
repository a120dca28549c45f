export interface SpeechSettings {
  /** A language code such as "en" or "de". */
  language: string;
  pitch: number;
  rate: number;
}

/** How a reading ended: read to its end, stopped, or failed (no voice, an engine error). */
export type SpeechEnd = 'done' | 'stopped' | 'failed';

/** The platform's text-to-speech engine. */
export interface Speech {
  /**
   * Starts reading `text` aloud; resolves once the engine has taken it, and fails when there is
   * no engine. `onEnd` is called once, when the reading ends.
   */
  speak(text: string, settings: SpeechSettings, onEnd: (end: SpeechEnd) => void): Promise<void>;
  /** Stops reading and drops what was queued. */
  stop(): Promise<void>;
}
