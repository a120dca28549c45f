import type { DeviceLocale } from './types';

/** Settable device language for tests. */
export const deviceLocale = {
  code: 'en' as string | null,
  languageCode() {
    return this.code;
  },
} satisfies DeviceLocale & { code: string | null };
