/*
 * Keeps the language code in the browser's local storage, where an unwritten key reads as null.
 */
import type { LocaleStore } from './types';

const storageKey = 'parlivo.locale';

export const localeStore = {
  async load() {
    return window.localStorage.getItem(storageKey);
  },
  async save(code) {
    window.localStorage.setItem(storageKey, code);
  },
} satisfies LocaleStore;
