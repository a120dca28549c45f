import { useCallback, useSyncExternalStore } from 'react';

import { CodegenLoader, type LocaleTag } from '../generated/codegen_loader';
import { deviceLocale } from '../platform/devicelocale';
import { documentLanguage } from '../platform/documentlanguage';
import { ConnectionLostError } from '../platform/http/types';
import { listenerSet } from '../platform/listener_set';
import { localeStore } from '../platform/localestore';
import { en, type TranslationKey, type TranslationTable } from '../translations/en';

/** Interface languages, language code only, in the order the app offers them. */
export const supportedLocales = [
  'en',
  'de',
  'fr',
  'zh',
  'ja',
  'pt',
  'ru',
  'es',
  'ko',
  'hi',
  'nl',
  'it',
  'sv',
] as const satisfies readonly LocaleTag[];

export type SupportedLocale = (typeof supportedLocales)[number];

export const fallbackLocale: SupportedLocale = 'en';

export type Translate = (key: TranslationKey, args?: readonly string[]) => string;

const translationsPath = 'assets/translations/';
const loader = new CodegenLoader();

interface LocaleState {
  readonly locale: SupportedLocale;
  readonly table: TranslationTable;
}

// Replaced as a whole on every switch, so a render never sees a language with another's table.
let state: LocaleState = { locale: fallbackLocale, table: en };
const getState = (): LocaleState => state;
const changes = listenerSet();

export function isSupportedLocale(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** Fills each "{}" of `text`, left to right, with the next argument; extra "{}" stay as they are. */
export function fillPlaceholders(text: string, args: readonly string[]): string {
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) => args[next++] ?? placeholder);
}

function translateWith(table: TranslationTable, key: TranslationKey, args?: readonly string[]) {
  const text = table[key];
  return args === undefined || args.length === 0 ? text : fillPlaceholders(text, args);
}

/** The text of `key` in the current interface language. Works outside React too. */
export const tr: Translate = (key, args) => translateWith(state.table, key, args);

export function getCurrentLocale(): SupportedLocale {
  return state.locale;
}

/** Calls `listener` after every change of the interface language; returns the unsubscribe. */
export const subscribeToLocale = changes.subscribe;

async function applyLocale(locale: SupportedLocale): Promise<void> {
  // On the web a table other than English is fetched the first time its language is chosen.
  const table = await loader.load(translationsPath, locale).catch((error: unknown) => {
    throw new ConnectionLostError(`The ${locale} interface texts could not be loaded`, {
      cause: error,
    });
  });
  documentLanguage.set(locale);
  if (locale === state.locale) return;
  state = { locale, table };
  changes.notify();
}

async function savedLocale(): Promise<SupportedLocale | null> {
  try {
    const code = await localeStore.load();
    return code !== null && isSupportedLocale(code) ? code : null;
  } catch (error) {
    console.warn('Saved interface language could not be read', error);
    return null;
  }
}

function deviceLanguage(): SupportedLocale | null {
  const code = deviceLocale.languageCode();
  return code !== null && isSupportedLocale(code) ? code : null;
}

/**
 * Chooses the interface language at start-up: the user's saved choice, else the device's
 * language when the app has it, else English; English too when the chosen table cannot be loaded.
 */
export async function initLocalization(): Promise<void> {
  const chosen = (await savedLocale()) ?? deviceLanguage() ?? fallbackLocale;
  try {
    await applyLocale(chosen);
  } catch (error) {
    // Its table could not be fetched (the web app offline before it was cached): English it is.
    console.warn(`The ${chosen} interface texts could not be loaded`, error);
    await applyLocale(fallbackLocale);
  }
}

/**
 * Switches every screen to `code` at once, then saves the choice for the next start.
 * Rejects on a code outside `supportedLocales` (nothing changes), with `ConnectionLostError` when
 * the language's texts cannot be fetched (nothing changes), or when saving fails (the switch stays
 * in force for this run).
 */
export async function setLocale(code: string): Promise<void> {
  if (!isSupportedLocale(code)) throw new Error(`Unsupported interface language "${code}"`);
  await applyLocale(code);
  await localeStore.save(code);
}

/** Current language and its translate function; re-renders the component when the language changes. */
export function useTranslation(): { t: Translate; locale: SupportedLocale } {
  const { locale, table } = useSyncExternalStore(subscribeToLocale, getState, getState);
  // A new `t` per language, so memoised texts that depend on it are rebuilt on a switch.
  const t = useCallback<Translate>((key, args) => translateWith(table, key, args), [table]);
  return { t, locale };
}
