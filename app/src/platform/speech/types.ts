export interface SpeechSettings {
  /** A language code such as "en" or "de". */
  language: string;
  pitch: number;
  rate: number;
}

/** The platform's text-to-speech engine. */
export interface Speech {
  /** Starts reading `text` aloud; resolves once the engine has taken it. */
  speak(text: string, settings: SpeechSettings): Promise<void>;
  /** Stops reading and drops what was queued. */
  stop(): Promise<void>;
}
