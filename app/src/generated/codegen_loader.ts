import { de } from './de';
import { en, type TranslationTable } from './en';
import { es } from './es';
import { fr } from './fr';
import { hi } from './hi';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { nl } from './nl';
import { pt } from './pt';
import { ru } from './ru';
import { sv } from './sv';
import { zh } from './zh';

/** Every compiled-in interface table, by locale tag (the language code). */
export const translationTables = {
  en,
  de,
  fr,
  zh,
  ja,
  pt,
  ru,
  es,
  ko,
  hi,
  nl,
  it,
  sv,
} as const satisfies Readonly<Record<string, TranslationTable>>;

export type LocaleTag = keyof typeof translationTables;

export function isLocaleTag(tag: string): tag is LocaleTag {
  return Object.prototype.hasOwnProperty.call(translationTables, tag);
}

/** Serves the compiled-in tables; no translation file is read, so the path is ignored. */
export class CodegenLoader {
  async load(_path: string, locale: string): Promise<TranslationTable> {
    if (!isLocaleTag(locale)) throw new Error(`No translation table for locale "${locale}"`);
    return translationTables[locale];
  }
}
