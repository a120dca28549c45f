/*
 * Drives the app in a browser and reads from it what assistive technology reads: roles, accessible
 * names, selected states, focus and the findings of seriousViolations. The first test walks one
 * page from screen to screen, so a step depends on where the one before it ended. The others
 * finish the onboarding first and then follow one behaviour: the selected tab, the life of a
 * toast, and Escape on two kinds of sheet.
 */
import { expect, test } from '@playwright/test';

import { seriousViolations } from './support/accessibility';
import { finishOnboarding, openHistory, setOnline } from './support/app';

test('the main screens and sheets have no serious or critical accessibility violations', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  expect(await seriousViolations(page), 'onboarding').toEqual([]);

  await finishOnboarding(page);
  expect(await seriousViolations(page), 'chat').toEqual([]);

  await openHistory(page);
  expect(await seriousViolations(page), 'history').toEqual([]);
  await page.goBack();

  for (const tab of ['audio', 'image', 'settings']) {
    await page.getByTestId(`tab-${tab}`).click();
    // The chat shows two selected tabs, then audio has one, image two and settings one. As the
    // number changes with every step, the wait cannot be met by the screen being left, and the
    // scan runs on the new one.
    await expect(page.getByRole('tab', { name: /./, selected: true })).toHaveCount(
      tab === 'image' ? 2 : 1,
    );
    expect(await seriousViolations(page), tab).toEqual([]);
  }

  await page.getByTestId('settings-language').click();
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  expect(await seriousViolations(page), 'languages sheet').toEqual([]);
});

test('both tab lists say which tab is selected', async ({ page }) => {
  await finishOnboarding(page);
  // The category list stands first in the document and the tab bar last. Locators are resolved at
  // each use, so both stay valid as the screens change.
  const [tabbar, categories] = [
    page.getByRole('tablist').last(),
    page.getByRole('tablist').first(),
  ];
  await expect(tabbar.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
  await expect(categories.getByRole('tab', { selected: true })).toHaveAccessibleName('Tools');

  await categories.getByRole('tab', { name: 'History' }).click();
  await expect(categories.getByRole('tab', { selected: true })).toHaveAccessibleName('History');
  await tabbar.getByRole('tab', { name: 'Settings' }).click();
  await expect(tabbar.getByRole('tab', { selected: true })).toHaveAccessibleName('Settings');
});

test('a toast is an alert while it shows and leaves nothing to read once it has slid away', async ({
  page,
}) => {
  await finishOnboarding(page);
  await page.getByTestId('chat-send').click();
  await expect(page.getByRole('alert')).toHaveText('Please type a message');
  expect(await seriousViolations(page), 'an error toast').toEqual([]);
  // The toast's element stays in the page after its alert role has gone, so the next check looks
  // at its aria-hidden attribute instead of its absence.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByTestId('toast')).toHaveAttribute('aria-hidden', 'true');
  // Tabbing from the send button leads to the tabs, never into the toast's layer.
  await page.getByTestId('chat-send').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('tab-chat')).toBeFocused();
});

test('Escape closes only the sheets that a tap beside them closes', async ({ page }) => {
  await finishOnboarding(page);
  await setOnline(page, false);
  await page.getByTestId('chat-input').fill('Anyone?');
  await page.getByTestId('chat-send').click();
  const noNetwork = page.getByRole('dialog', { name: 'No Network' });
  await expect(noNetwork).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(noNetwork).toBeVisible();
  // The network has to be back before RETRY, which sends the question again.
  await setOnline(page, true);
  // A sheet closing takes no more taps: had Escape closed this one, its RETRY could not be pressed.
  await page.getByText('RETRY').click({ timeout: 5_000 });
  await expect(noNetwork).toHaveCount(0);

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-language').click();
  const languages = page.getByRole('dialog', { name: 'Change Language' });
  await expect(languages).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(languages).toHaveCount(0);
});
