/*
 * Tests the `localization` module without React, steering it through the fake locale store and
 * fake device language. Most tests start through `startWith`, which fills both fakes and then runs
 * the real start-up, so that each begins in a known language. The module keeps its language and
 * listeners for the whole file, which is why tests unsubscribe their listeners and restore their
 * spies.
 */
import {
  fillPlaceholders,
  getCurrentLocale,
  initLocalization,
  setLocale,
  subscribeToLocale,
  tr,
} from './localization';
import { CodegenLoader } from '../generated/codegen_loader';
import { translationTables } from '../generated/translation_tables';
import { deviceLocale } from '../platform/devicelocale/fake';
import { localeStore } from '../platform/localestore/fake';

/**
 * The fakes are filled first because `initLocalization` reads them while it runs; a null `saved`
 * stands for no earlier choice.
 */
async function startWith(saved: string | null, device: string | null): Promise<void> {
  localeStore.saved = saved;
  deviceLocale.code = device;
  await initLocalization();
}

describe('translate', () => {
  beforeEach(() => startWith(null, 'en'));

  test('"strHelp" with the app name, upper-cased, reads HELP PARLIVO AI', () => {
    expect(tr('strHelp', [tr('strAppName')]).toUpperCase()).toBe('HELP PARLIVO AI');
  });

  test('a text without "{}" given an argument is returned unchanged', () => {
    expect(tr('strShareText', [tr('strAppName')])).toBe(translationTables.en.strShareText);
    expect(tr('strSend', ['Parlivo AI'])).toBe('Send');
  });

  test('without arguments a placeholder text is returned as it stands', () => {
    expect(tr('strHelp')).toBe('Help {}');
  });

  // Arguments are used up by position: with one argument for "{} and {}", the second lookup is
  // undefined and the placeholder stays. The "$& $1 $$" row holds because a replacer function's
  // result is inserted literally, whereas a replacement string would have its dollar patterns
  // expanded.
  test.each([
    ['{} and {}', ['a', 'b'], 'a and b'],
    ['{} and {}', ['a'], 'a and {}'],
    ['{}', ['a', 'b'], 'a'],
    ['{}{}', ['x', 'y'], 'xy'],
    ['price: {}', ['$& $1 $$'], 'price: $& $1 $$'],
    ['no placeholder', ['a'], 'no placeholder'],
  ])('fills %j with %j left to right', (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('start-up language', () => {
  // An unsupported code counts as no code at that step: saved "xx" gives way to device "de", and
  // device "tlh" gives way to English.
  test.each([
    { saved: 'sv', device: 'hi', expected: 'sv' },
    { saved: null, device: 'hi', expected: 'hi' },
    { saved: null, device: 'tlh', expected: 'en' },
    { saved: null, device: null, expected: 'en' },
    { saved: 'xx', device: 'de', expected: 'de' },
  ])('saved $saved, device $device: $expected', async ({ saved, device, expected }) => {
    await startWith(saved, device);
    expect(getCurrentLocale()).toBe(expected);
  });

  test('with the device in Hindi the texts are Hindi', async () => {
    await startWith(null, 'hi');
    expect(tr('strSave')).toBe(translationTables.hi.strSave);
    expect(tr('strSave')).not.toBe(translationTables.en.strSave);
  });

  test('a saved choice that cannot be read falls back to the device language', async () => {
    // The store holds "sv", but the rejected load hides it, so only the device's "fr" is left to
    // choose.
    const load = jest.spyOn(localeStore, 'load').mockRejectedValueOnce(new Error('disk error'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await startWith('sv', 'fr');
    expect(getCurrentLocale()).toBe('fr');
    expect(warn).toHaveBeenCalled();
    load.mockRestore();
    warn.mockRestore();
  });

  test('a saved language whose table cannot be loaded starts the app in English', async () => {
    // The spy sits on the prototype because `localization` builds its own loader instance. Only
    // the first load fails, so the second one, for English, goes through; the device's "fr" is not
    // tried in between.
    const load = jest
      .spyOn(CodegenLoader.prototype, 'load')
      .mockRejectedValueOnce(new Error('chunk request failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await startWith('ja', 'fr');
    expect(getCurrentLocale()).toBe('en');
    expect(tr('strSave')).toBe(translationTables.en.strSave);
    load.mockRestore();
    warn.mockRestore();
  });

  test('a language chosen in one run is in force at the next start', async () => {
    await startWith(null, 'de');
    await setLocale('sv');
    // A device language different from the saved one proves that "sv" comes from the store.
    // `startWith` would overwrite the saved value, so start-up is called directly.
    deviceLocale.code = 'hi';
    await initLocalization();
    expect(getCurrentLocale()).toBe('sv');
  });
});

describe('setLocale', () => {
  beforeEach(() => startWith(null, 'en'));

  test('switches, notifies every subscriber once and saves the choice', async () => {
    // Asserting inside the listener checks the order: the state has to be replaced before
    // listeners are notified.
    const first = jest.fn(() => expect(getCurrentLocale()).toBe('de'));
    const second = jest.fn();
    const unsubscribeFirst = subscribeToLocale(first);
    const unsubscribeSecond = subscribeToLocale(second);

    await setLocale('de');

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(tr('strSave')).toBe('Speichern');
    expect(localeStore.saved).toBe('de');
    unsubscribeFirst();
    unsubscribeSecond();
  });

  test('an unsubscribed listener is not called again', async () => {
    const listener = jest.fn();
    // Subscribes and at once calls the returned unsubscribe.
    subscribeToLocale(listener)();
    await setLocale('fr');
    expect(listener).not.toHaveBeenCalled();
  });

  test('choosing the current language saves it without a redraw', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToLocale(listener);
    // `applyLocale` returns before notifying when the language is unchanged, yet `setLocale` still
    // goes on to save.
    await setLocale('en');
    expect(listener).not.toHaveBeenCalled();
    expect(localeStore.saved).toBe('en');
    unsubscribe();
  });

  // Codes are compared whole, so "de-DE" is refused although "de" is supported.
  test.each(['xx', 'de-DE', ''])('refuses %j and changes nothing', async (code) => {
    const listener = jest.fn();
    const unsubscribe = subscribeToLocale(listener);
    await expect(setLocale(code)).rejects.toThrow(/Unsupported interface language/);
    expect(getCurrentLocale()).toBe('en');
    // Still null from `startWith`, since start-up itself saves nothing.
    expect(localeStore.saved).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
