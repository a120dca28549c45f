import type { DocumentLanguage } from './types';

/** A native app has no document: screen readers take the language from the app's texts. */
export const documentLanguage: DocumentLanguage = { set() {} };
