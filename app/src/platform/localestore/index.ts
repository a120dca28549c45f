/*
 * Keeps the language code as the whole text of one file in the document directory.
 */
import { File, Paths } from 'expo-file-system';

import type { LocaleStore } from './types';

function localeFile(): File {
  return new File(Paths.document, 'locale.txt');
}

export const localeStore = {
  async load() {
    const file = localeFile();
    if (!file.exists) return null;
    const code = (await file.text()).trim();
    // A blank file counts as no choice made.
    return code === '' ? null : code;
  },
  async save(code) {
    await localeFile().write(code);
  },
} satisfies LocaleStore;
