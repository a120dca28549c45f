/** The language that the page around the app declares, for fonts and screen readers. */
export interface DocumentLanguage {
  set(languageCode: string): void;
}
