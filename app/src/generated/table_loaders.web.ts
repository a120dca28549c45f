import type { TableLoaders } from './translation_tables';
import { en } from '../translations/en';

/**
 * English, the fallback, is part of the start-up code; the bundler leaves each other table out of
 * it, and the browser fetches it as a chunk of its own when that language is first chosen.
 */
export const tableLoaders = {
  en: async () => en,
  de: async () => (await import('../translations/de')).de,
  fr: async () => (await import('../translations/fr')).fr,
  zh: async () => (await import('../translations/zh')).zh,
  ja: async () => (await import('../translations/ja')).ja,
  pt: async () => (await import('../translations/pt')).pt,
  ru: async () => (await import('../translations/ru')).ru,
  es: async () => (await import('../translations/es')).es,
  ko: async () => (await import('../translations/ko')).ko,
  hi: async () => (await import('../translations/hi')).hi,
  nl: async () => (await import('../translations/nl')).nl,
  it: async () => (await import('../translations/it')).it,
  sv: async () => (await import('../translations/sv')).sv,
} satisfies TableLoaders;
