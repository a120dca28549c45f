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
