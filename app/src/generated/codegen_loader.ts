import { tableLoaders } from './table_loaders';
import type { LocaleTag } from './translation_tables';
import type { TranslationTable } from '../translations/en';

export type { LocaleTag };

export function isLocaleTag(tag: string): tag is LocaleTag {
  return Object.prototype.hasOwnProperty.call(tableLoaders, tag);
}

/** Serves the compiled-in tables; no translation file is read, so the path is ignored. */
export class CodegenLoader {
  async load(_path: string, locale: string): Promise<TranslationTable> {
    if (!isLocaleTag(locale)) throw new Error(`No translation table for locale "${locale}"`);
    return tableLoaders[locale]();
  }
}
