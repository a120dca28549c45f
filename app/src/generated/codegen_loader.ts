import { de } from '../translations/de';
import { en, type TranslationTable } from '../translations/en';
import { es } from '../translations/es';
import { fr } from '../translations/fr';
import { hi } from '../translations/hi';
import { it } from '../translations/it';
import { ja } from '../translations/ja';
import { ko } from '../translations/ko';
import { nl } from '../translations/nl';
import { pt } from '../translations/pt';
import { ru } from '../translations/ru';
import { sv } from '../translations/sv';
import { zh } from '../translations/zh';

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
