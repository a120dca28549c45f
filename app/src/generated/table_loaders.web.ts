import { en } from './en';
import type { TableLoaders } from './translation_tables';

/**
 * English, the fallback, is part of the start-up code; the bundler leaves each other table out of
 * it, and the browser fetches it as a chunk of its own when that language is first chosen.
 */
export const tableLoaders = {
  en: async () => en,
  de: async () => (await import('./de')).de,
  fr: async () => (await import('./fr')).fr,
  zh: async () => (await import('./zh')).zh,
  ja: async () => (await import('./ja')).ja,
  pt: async () => (await import('./pt')).pt,
  ru: async () => (await import('./ru')).ru,
  es: async () => (await import('./es')).es,
  ko: async () => (await import('./ko')).ko,
  hi: async () => (await import('./hi')).hi,
  nl: async () => (await import('./nl')).nl,
  it: async () => (await import('./it')).it,
  sv: async () => (await import('./sv')).sv,
} satisfies TableLoaders;
