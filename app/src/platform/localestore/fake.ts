import type { LocaleStore } from './types';

/** In-memory store for tests: set `saved` to stage a previous run's choice, read it to see the last save. */
export const localeStore = {
  saved: null as string | null,
  async load() {
    return this.saved;
  },
  async save(code) {
    this.saved = code;
  },
} satisfies LocaleStore & { saved: string | null };
