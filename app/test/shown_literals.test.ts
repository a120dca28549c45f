/**
 * Every text a user sees or hears comes from the interface tables, in the user's language: the
 * app's source writes no words of its own where they are shown.
 */
import { globSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { shownLiterals } from './support/shown_literals';

const appDir = path.join(__dirname, '..');

/** The tables themselves, and what is no screen code. */
const notScreenCode = [
  /\.test\.tsx?$/,
  /^src\/translations\//,
  /^src\/config\/control_labels\.ts$/,
  /^src\/generated\//,
];

/**
 * Separators become slashes first, because the patterns above and the names expected below are
 * written with slashes. Sorting keeps the order of the findings stable between runs.
 */
const sourceFiles = globSync('src/**/*.{ts,tsx}', { cwd: appDir })
  .map((file) => file.split(path.sep).join('/'))
  .filter((file) => !notScreenCode.some((pattern) => pattern.test(file)))
  .sort();

// Guards the test after it: if the glob matched nothing, that one would collect no findings and
// pass without having read a file.
test('the app has screen code to look at', () => {
  expect(sourceFiles).toEqual(
    expect.arrayContaining([
      'src/components/sheets/recording_title_sheet.tsx',
      'src/pages/history_list.tsx',
      'src/platform/gallery/index.ts',
    ]),
  );
});

test('no source file shows words that are not looked up in the tables', () => {
  // A finding becomes one line such as src/pages/a.tsx:12 title "Saved", so a failed comparison
  // with the empty list names the place.
  const found = sourceFiles.flatMap((file) =>
    shownLiterals(file, readFileSync(path.join(appDir, file), 'utf8')).map(
      ({ line, sink, text }) => `${file}:${line} ${sink} ${JSON.stringify(text)}`,
    ),
  );
  expect(found).toEqual([]);
});

describe('the scan', () => {
  // Rows hold a name, a code sample and the findings as sink and text. For the template, the parts
  // are 'Open picture ' and an empty tail; the tail has no letters and drops out, and the first is
  // trimmed. In the condition, t() is a call and yields no text, so only Saving remains.
  test.each<[string, string, string[]]>([
    ['a JSX text', '<Text>Enter Recording Title</Text>', ['text Enter Recording Title']],
    ['a string child', "<Text>{'Saved'}</Text>", ['text Saved']],
    ['a placeholder', '<TextInput placeholder="Enter Title" />', ['placeholder Enter Title']],
    [
      'a name built in a template',
      '<Pressable accessibilityLabel={`Open picture ${n}`} />',
      ['accessibilityLabel Open picture'],
    ],
    [
      'a branch of a condition',
      '<Button label={busy ? t("strSave") : "Saving"} />',
      ['label Saving'],
    ],
    ['a fallback', "<Button title={name ?? 'Untitled'} />", ['title Untitled']],
    [
      'a toast',
      "serviceUi().showToast('Saved In History', color, 'top');",
      ['showToast() Saved In History'],
    ],
    ['an announcement', "ui.announce('Picture ready')", ['announce() Picture ready']],
    [
      "a refusal's reason",
      "return { isSuccess: false, errorMessage: 'The app may not add pictures' };",
      ['errorMessage: The app may not add pictures'],
    ],
    [
      'a quick action',
      "register([{ type: 'feedback', title: 'Give Us Feedback' }]);",
      ['title: Give Us Feedback'],
    ],
  ])('finds %s', (_name, code, expected) => {
    const found = shownLiterals('probe.tsx', code).map(({ sink, text }) => `${sink} ${text}`);
    expect(found).toEqual(expected);
  });

  // These samples must give no finding. Between its two values the template holds just a comma and
  // a space, which contain no letter; the toast's colour and place are skipped because
  // shownLiterals reads the first argument alone.
  test.each<[string, string]>([
    ['a looked-up text', "<Text>{t('strSave')}</Text>"],
    ['a translation key as data', "const row = { title: 'strDeleteAllData' };"],
    ['the app name', '<Text>Parlivo AI</Text>'],
    ['punctuation between values', '<View accessibilityLabel={`${title}, ${date}`} />'],
    ['a test id', '<View testID="history-delete" />'],
    ['a log line', "debugLog.log('The picture was not saved');"],
    ["a toast's colour and place", "showToast(tr('strCopied'), 'green', 'top')"],
  ])('passes %s', (_name, code) => {
    expect(shownLiterals('probe.tsx', code)).toEqual([]);
  });
});
