/** Keeps the user's chosen interface language (a language code) between runs. */
export interface LocaleStore {
  /** The saved language code, or null when the user has never chosen one. */
  load(): Promise<string | null>;
  save(code: string): Promise<void>;
}
