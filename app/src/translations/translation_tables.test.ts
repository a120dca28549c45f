/*
 * Checks the generated translation tables against the English source and then the loader that
 * serves them. The structural tests walk every table and compare keys, placeholders, line breaks
 * and store addresses, while two further groups hold wording rules: French spacing, and one verb
 * for removing data in each language other than English. The settings module is replaced by a
 * mock, which Jest puts in place before the imports run, so the share texts are built with known
 * addresses that the tests can search for.
 */
import { en as english, type TranslationTable } from './en';
import { supportedLocales } from '../config/localization';
import { settings } from '../config/settings';
import { CodegenLoader } from '../generated/codegen_loader';
import { translationTables as tables } from '../generated/translation_tables';

// The store addresses are build settings; give them values the share texts can be checked for.
jest.mock('../config/settings', () => ({
  settings: {
    androidStoreUrl: 'https://play.example.test/store/apps/details?id=ai.parlivo',
    iosStoreUrl: 'https://apps.example.test/app/parlivo-ai/id1234567890',
  },
}));

/**
 * Splitting gives one piece more than there are occurrences, hence the minus one: "a{}b{}" splits
 * into three pieces and counts as 2, and a text without the part gives 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('compiled-in translation tables', () => {
  test('there is one table per interface language', () => {
    // Both lists are sorted because only membership matters here. The locale list is copied first,
    // since sort works in place and would reorder the shared array.
    expect(Object.keys(tables).sort()).toEqual([...supportedLocales].sort());
  });

  test('every table has exactly the English keys, in the English order', () => {
    const keys = Object.keys(english);
    for (const [locale, table] of Object.entries(tables)) {
      // Array equality includes order, so a key that is merely moved fails too. The locale stands
      // on both sides so that a failure names the table it came from.
      expect({ locale, keys: Object.keys(table) }).toEqual({ locale, keys });
    }
  });

  test('every text keeps the English placeholders and line breaks', () => {
    const mismatches: string[] = [];
    for (const [locale, table] of Object.entries(tables)) {
      // The loop is driven by the English entries, so a text absent from a table turns up as
      // undefined and is listed as empty instead of being passed over.
      for (const [key, source] of Object.entries(english)) {
        const text = table[key as keyof TranslationTable];
        if (typeof text !== 'string' || text.trim() === '') {
          mismatches.push(`${locale}.${key}: empty`);
          // Without this jump a missing text would reach count, and calling split on undefined
          // would end the test at the first gap.
          continue;
        }
        for (const part of ['{}', '\n']) {
          if (count(text, part) !== count(source, part)) {
            mismatches.push(`${locale}.${key}: ${JSON.stringify(part)} count differs`);
          }
        }
      }
    }
    // Mismatches are gathered before the single assertion, so one run lists the faulty texts of
    // all languages together.
    expect(mismatches).toEqual([]);
  });

  test('every share text carries both store addresses, Android first', () => {
    for (const [locale, table] of Object.entries(tables)) {
      const text = table.strShareText;
      const android = text.indexOf(settings.androidStoreUrl);
      expect({ locale, android: android >= 0 }).toEqual({ locale, android: true });
      // The strict comparison also proves that the iOS address is present: indexOf gives -1 for a
      // missing one, which cannot exceed the Android position already shown to be 0 or more.
      expect({ locale, iosAfterAndroid: text.indexOf(settings.iosStoreUrl) > android }).toEqual({
        locale,
        iosAfterAndroid: true,
      });
    }
  });
});

test('French keeps a no-break space inside its quotation marks and before : ? ! ;', () => {
  // The pattern looks for an ordinary space before a mark or after an opening quotation mark; a
  // no-break space is a different character and passes. "Playstore: " passes as well, because its
  // colon has no space in front of it. The keys are kept rather than the texts, so a failure says
  // which entry to correct.
  const broken = Object.entries(tables.fr)
    .filter(([, text]) => / [:?!;»]|« /.test(text))
    .map(([key]) => key);
  expect(broken).toEqual([]);
});

/**
 * The verb each language uses for removing what the user has kept: the delete and clear-all
 * buttons, the questions they open and the deletion of all data say it with the same word.
 */
const removingVerb: Record<Exclude<keyof typeof tables, 'en'>, string> = {
  de: 'lösch',
  fr: 'supprim',
  zh: '删除',
  ja: '削除',
  pt: 'apag',
  ru: 'удал',
  es: 'borr',
  ko: '삭제',
  hi: 'हट',
  nl: 'verwijder',
  it: 'elimin',
  sv: 'rader',
};

// English keeps the fixed wording of its confirmations ("clear") beside "Delete".
describe.each(Object.entries(removingVerb))('%s says one verb for removing', (locale, verb) => {
  const table = tables[locale as keyof typeof removingVerb];
  // The as const keeps each name as a literal type, which lets table[key] be checked as a real
  // member of the table.
  test.each([
    'strDeleteNamed',
    'strClearAll',
    'strHistoryTitle',
    'strChatAlertTitle',
    'strDeleteAllData',
    'strDeleteAllTitle',
    'strDeleteAllMessage',
  ] as const)('in %s', (key) => {
    // The expected verb is a lower-case stem, so endings and sentence position do not matter:
    // "Supprimer" becomes "supprimer", which contains "supprim". Lower-casing follows the rules of
    // the table's own language.
    expect(table[key].toLocaleLowerCase(locale)).toContain(verb);
  });
});

describe('CodegenLoader', () => {
  // Identity is compared, not content: the loader has to hand out the generated table itself. One
  // call passes a path and the other an empty one, and both succeed, so the tag alone decides.
  test('serves the table of the locale tag and ignores the path', async () => {
    const loader = new CodegenLoader();
    await expect(loader.load('assets/translations/', 'de')).resolves.toBe(tables.de);
    await expect(loader.load('', 'zh')).resolves.toBe(tables.zh);
  });

  // Tags must match exactly. A regional tag such as de-DE does not fall back to de, and toString
  // guards against a plain property lookup that would find a member inherited from
  // Object.prototype. The failure has to arrive as a rejected promise, not as an exception thrown
  // by the call itself.
  test.each(['xx', 'de-DE', 'toString', ''])('rejects the unknown tag %j', async (tag) => {
    await expect(new CodegenLoader().load('assets/translations/', tag)).rejects.toThrow(
      /No translation table/,
    );
  });
});
