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

/**
 * Every interface table at once, by locale tag, for checks and tools. The app loads them one at
 * a time through `CodegenLoader`, so the tables not in use stay out of its start-up code.
 */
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

/** Loads the table of one locale tag. */
export type TableLoaders = Readonly<Record<LocaleTag, () => Promise<TranslationTable>>>;
