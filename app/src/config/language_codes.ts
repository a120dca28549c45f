/** A language the speech may be in, as offered to the user: its own name and its code. */
export interface LanguageCode {
  name: string;
  code: string;
}

/**
 * The languages of the import sheet's drop-down and of the languages sheet, in the order shown.
 * The names are shown as they stand in every interface language.
 */
export const languageCodes: readonly LanguageCode[] = [
  { name: 'English', code: 'en' },
  { name: 'Deutsch', code: 'de' },
  { name: 'Français', code: 'fr' },
  { name: '中文', code: 'zh' },
  { name: '日本語', code: 'ja' },
  { name: 'Português', code: 'pt' },
  { name: 'Русский', code: 'ru' },
  { name: 'Español', code: 'es' },
  { name: 'हिंदी', code: 'hi' },
  { name: '한국어', code: 'ko' },
  { name: 'Nederlands', code: 'nl' },
  { name: 'Italiano', code: 'it' },
  { name: 'Svenska', code: 'sv' },
];

/** The display name of `code`, or the code itself when the table does not have it. */
export function languageName(code: string): string {
  return languageCodes.find((language) => language.code === code)?.name ?? code;
}
