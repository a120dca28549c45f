/*
 * Checks which language the interface starts in and how its texts reach the browser. Each group
 * fixes the browser's locale, and some tests put a stored choice under `parlivo.locale` with an
 * init script, which has to be registered before the page loads because it runs ahead of the app's
 * own code. The middle group also watches or aborts the requests for the per-language scripts, to
 * show what is fetched and what the user sees when the fetch fails.
 */
import { expect, test } from '@playwright/test';

import { finishOnboarding } from './support/app';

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

test.describe('the interface texts of a language come with the language', () => {
  // Playwright's request events and routes can miss what a service worker fetches, so the worker
  // is blocked for the counting and aborting below.
  test.use({ locale: 'de-DE', serviceWorkers: 'block' });
  const scripts = (requested: string[]) =>
    requested.filter((path) => path.startsWith('/_expo/static/js/web/'));

  test('a German device fetches the German table alone after the start-up code', async ({
    page,
  }) => {
    const requested: string[] = [];
    // The listener is attached before the page is opened, or the first scripts would be missing
    // from the list.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText('Eine Antwort auf')).toBeVisible();
    // The start-up code: the scripts the page names, and the store's worker.
    const startUp = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
        (script) => new URL(script.src).pathname,
      ),
    );
    // Paths are not deduplicated: a second table, or the same one fetched twice, would make the
    // length 2 and fail the test.
    const chunks = scripts(requested).filter(
      (path) => !startUp.includes(path) && !/\/opfs_worker-/.test(path),
    );
    expect(chunks).toHaveLength(1);
    expect(chunks[0]).toMatch(/\/de-[0-9a-f]+\.js$/);
  });

  test('a language whose table cannot be fetched is not switched to, and the user is told', async ({
    page,
  }) => {
    // The stored `en` outranks the German locale, so the labels clicked below are English.
    await page.addInitScript(() => window.localStorage.setItem('parlivo.locale', 'en'));
    await finishOnboarding(page);
    await page.route(/\/_expo\/static\/js\/web\/sv-[0-9a-f]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-language').click();
    await page.getByRole('radio', { name: 'Svenska' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('Please check your internet connection and try again.'),
    ).toBeVisible();
    // The heading is still English, so the failed choice changed nothing on the screen.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    // The same choice is repeated without a reload, which shows that one failed fetch does not
    // block a later attempt.
    await page.unroute(/\/_expo\/static\/js\/web\/sv-[0-9a-f]+\.js$/);
    await page.getByTestId('settings-language').click();
    await page.getByRole('radio', { name: 'Svenska' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Inställningar' })).toBeVisible();
  });

  test('a table that cannot be fetched leaves the app in English', async ({ page }) => {
    // The abort is in place before the first load, so the German table is never delivered.
    await page.route(/\/_expo\/static\/js\/web\/de-[0-9a-f]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(page.getByText('Get An Answer To')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

test.describe('on a device in a language the app does not have', () => {
  // No choice is stored here, so the device's language alone leads to the English fallback.
  test.use({ locale: 'fi-FI' });

  test('the first screen is in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Get An Answer To')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});
