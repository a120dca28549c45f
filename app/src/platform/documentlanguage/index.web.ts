import type { DocumentLanguage } from './types';

/** `<html lang>`: browsers pick glyph variants by it (Chinese, Japanese) and screen readers their voice. */
export const documentLanguage = {
  set(languageCode) {
    document.documentElement.lang = languageCode;
  },
} satisfies DocumentLanguage;
