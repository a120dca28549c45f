/*
 * Exercises the settings screen: its rows, the language choice, the policy links and sharing.
 * Every test starts past the onboarding with the settings tab open, so a test that reloads has to
 * open the tab again. Two tests then go offline to tell apart the row that needs the network and
 * the one that does not.
 */
import { expect, test, type Page } from '@playwright/test';

import { finishOnboarding, resetFake, setOnline } from './support/app';
import { expectTouchTargets } from './support/touch_targets';

// The sharing test reads the clipboard from inside the page, which Chromium refuses or asks about
// without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
});

async function openLanguages(page: Page) {
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('languages-sheet')).toBeVisible();
}

test('the rows stand in their order, each a large enough target', async ({ page }) => {
  // The hyphen in the prefix leaves out the screen's own "settings" element. Given a list,
  // toHaveText checks number and order as well, so a tenth row fails as a swapped pair does.
  const rows = page.locator('[data-testid^="settings-"][role="button"]');
  await expect(rows).toHaveText([
    'Change Language',
    'Rate App',
    'Feedback',
    'Share App',
    'Terms Of Use',
    'Privacy Policy',
    'Back Up Data',
    'Restore Data',
    'Delete All Data',
  ]);
  await expectTouchTargets(page);
  // Measured a second time with the sheet open, since its controls are not there during the first
  // check.
  await openLanguages(page);
  await expectTouchTargets(page);
});

test('the languages sheet marks the current language; a cancelled choice changes nothing, a saved one holds after a reload', async ({
  page,
}) => {
  await openLanguages(page);
  const radios = page.getByRole('radio');
  // Each language stands under its own name, so the list reads the same whichever language is
  // active.
  await expect(radios).toHaveText([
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
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

  await page.getByRole('radio', { name: 'Deutsch' }).click();
  // The mark moves at once, but only inside the sheet; the app's language changes with Save.
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'English' })).not.toBeChecked();
  // A tap beside the sheet closes it without switching.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('languages-sheet')).toHaveCount(0);
  // The heading is still English, so the choice of Deutsch was not applied.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await openLanguages(page);
  // The sheet opens again on the saved language: the abandoned choice is not remembered.
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  // The button is found by its English name because the interface stays English until this click.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('languages-sheet')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  // The tab bar lies outside the settings content, so its name shows that the change reached the
  // rest of the app.
  await expect(page.getByTestId('tab-audio')).toHaveAccessibleName('Audio zu Text');

  await page.reload();
  // Test ids do not change with the language, so the tab is found in the German interface too.
  await page.getByTestId('tab-settings').click();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await openLanguages(page);
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
});

test.describe('the policy rows', () => {
  // One test is registered per pair. The const assertion keeps each pair a two-element tuple
  // instead of a plain array of strings.
  for (const [row, path] of [
    ['settings-privacy', '/chatbot/privacy-policy'],
    ['settings-terms', '/chatbot/terms-of-use'],
  ] as const) {
    // The route is set on the context because a route on the page would not cover the new tab it
    // opens.
    test(`${row} opens ${path} in a new tab`, async ({ page, context }) => {
      // The page itself is the relay's; here only the address the app opens matters.
      await context.route('**/chatbot/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
      );
      const popup = page.waitForEvent('popup');
      await page.getByTestId(row).click();
      const opened = await popup;
      // A new tab can still report a blank address when the popup event fires, so its load is
      // awaited before the address is read.
      await opened.waitForLoadState();
      // The app's own origin, as the feedback form: no other host, no development certificate.
      expect(new URL(opened.url()).origin).toBe(new URL(page.url()).origin);
      expect(new URL(opened.url()).pathname).toBe(path);
    });
  }
});

test('offline, the privacy row shows the no-network prompt, whose RETRY only closes it', async ({
  page,
}) => {
  // setOnline returns only when navigator.onLine has changed in the page, so the click below
  // cannot be handled as if still online.
  await setOnline(page, false);
  let opened = false;
  // Attached before the click and read after RETRY, so a tab opened by either press would be
  // noticed.
  page.on('popup', () => (opened = true));
  await page.getByTestId('settings-privacy').click();
  await expect(page.getByText('No Network')).toBeVisible();
  await page.getByText('RETRY').click();
  await expect(page.getByText('No Network')).toHaveCount(0);
  expect(opened).toBe(false);
});

test('sharing works offline: the share text reaches the share sheet or the clipboard', async ({
  page,
}) => {
  await setOnline(page, false);
  await page.getByTestId('settings-share').click();
  await expect(page.getByText('No Network')).toHaveCount(0);
  // Writing to the clipboard is asynchronous, so it is polled. Only one phrase is compared, which
  // leaves the rest of the share text free to change.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('Discover the ability to generate high-quality images');
});
