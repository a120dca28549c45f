/*
 * Tests the languages sheet through its opener and a real SheetHost, with a fake store for the
 * saved locale. The locale is global state shared by the tests, so it is set to English before and
 * after each one. The tests separate three things: the marked row, the locale in effect and the
 * saved locale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderedUntil } from '../../../test/support/rendered_until';
import { phoneSafeArea } from '../../../test/support/safe_area';
import { getCurrentLocale, setLocale } from '../../config/localization';
import { openLanguagesSheet } from '../../config/utils/sheets/languages_sheet';
import { localeStore } from '../../platform/localestore/fake';
import { SheetHost, dismissAllSheets } from '../sheet_host';
import { createScreenContext } from '../use_screen_context';

const context = createScreenContext({ push() {}, startOver() {} });
/**
 * The sheet leaves after an animation, so the tests wait for its view to disappear.
 */
const sheetGone = () => renderedUntil(() => screen.queryByTestId('languages-sheet') === null);

beforeEach(async () => {
  await setLocale('en');
  // Cleared after setLocale, so a test starts from null whatever that call did to the store.
  localeStore.saved = null;
  render(
    <SafeAreaProvider initialMetrics={phoneSafeArea}>
      <SheetHost />
    </SafeAreaProvider>,
  );
});

afterEach(async () => {
  act(() => dismissAllSheets());
  await setLocale('en');
});

async function openSheet() {
  act(() => void openLanguagesSheet(context));
  // Waits until the sheet is rendered, so a test can query its rows straight away.
  await screen.findByTestId('languages-sheet');
}

const radio = (name: string) => screen.getByRole('radio', { name });

test('the rows follow the table order and the current language is marked', async () => {
  // Set before the sheet opens: with no row tapped, the mark follows this locale.
  await act(() => setLocale('ko'));
  await openSheet();
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
    'English',
    'Deutsch',
    'Français',
    '中文',
    '日本語',
    'Português',
    'Русский',
    'Español',
    'हिंदी',
    '한국어',
    'Nederlands',
    'Italiano',
    'Svenska',
  ]);
  expect(radio('한국어')).toBeChecked();
  expect(radio('English')).not.toBeChecked();
});

test('a tapped language is marked but takes effect only with SAVE, which also keeps it', async () => {
  await openSheet();
  fireEvent.press(radio('Svenska'));
  expect(radio('Svenska')).toBeChecked();
  expect(getCurrentLocale()).toBe('en');

  // The async act also waits for promise work started by the press.
  await act(async () => fireEvent.press(screen.getByTestId('languages-save')));
  await sheetGone();
  expect(getCurrentLocale()).toBe('sv');
  expect(localeStore.saved).toBe('sv');
});

test('closing the sheet otherwise leaves the language as it was', async () => {
  await openSheet();
  fireEvent.press(radio('Deutsch'));
  // Several buttons may bear the name Close, as a barrier can be one too; the first is pressed.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!));
  await sheetGone();
  expect(getCurrentLocale()).toBe('en');
  expect(localeStore.saved).toBeNull();
});
