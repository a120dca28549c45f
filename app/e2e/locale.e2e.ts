import { expect, test } from '@playwright/test';

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('the first screen is in German', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Eine Antwort auf')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
  });

  test('a language chosen in an earlier run wins over the device language', async ({ page }) => {
    // What the language choice stores on the web, as an earlier run would have left it.
    await page.addInitScript(() => window.localStorage.setItem('parlivo.locale', 'sv'));
    await page.goto('/');
    await expect(page.getByText('Få svar på')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
  });
});

test.describe('on a device in a language the app does not have', () => {
  test.use({ locale: 'fi-FI' });

  test('the first screen is in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Get An Answer To')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});
