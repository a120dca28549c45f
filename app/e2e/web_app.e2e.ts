/*
 * Checks the web build from the outside: the installable manifest with its icons, the favicon, and
 * how page addresses follow navigation. The first test reads files over HTTP through the page's
 * request client and measures the images from their raw bytes, then loads the start page and
 * collects 404 answers. The other two go through onboarding first, because they expect the chat
 * input at "/".
 */
import { expect, test } from '@playwright/test';

import { finishOnboarding } from './support/app';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The signature (8 bytes) and the first chunk's length and type (8 more) come before the width
  // at 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest names its icons, each of the size it says; the favicon is served', async ({
  page,
}) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Parlivo AI', display: 'standalone' });
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(pngSize(await answer.body())).toBe(icon.sizes);
  }

  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  const ico = await favicon.body();
  // An ICO header is little-endian: type 1 at offset 2 means icon, and the count at offset 4 says
  // it holds one image.
  expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 1]);
  // The first directory entry starts at byte 6 and keeps its image offset 12 bytes in, hence 18.
  // The bytes found there must be a whole PNG.
  expect(pngSize(ico.subarray(ico.readUInt32LE(18)))).toBe('48x48');

  const missing: string[] = [];
  // Listening starts before the page opens, so a 404 during loading is caught too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  expect(missing).toEqual([]);
});

test("the browser's back and forward move between the app's pages, not out of the app", async ({
  page,
}) => {
  await finishOnboarding(page);
  await page.getByTestId('chat-history-button').click();
  await expect(page.getByTestId('history')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/history');

  await page.goBack();
  await expect(page.getByTestId('history')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goForward();
  await expect(page.getByTestId('history')).toBeVisible();

  // A reload on a page's address opens that page over the first screen; its back button returns.
  await page.reload();
  await expect(page.getByTestId('history')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('chat-input')).toBeVisible();
});

test('an address of a page that needs more than its address opens the first screen', async ({
  page,
}) => {
  await finishOnboarding(page);
  await page.goto('/picture');
  await expect(page.getByTestId('chat-input')).toBeVisible();
  // The address may change after the screen is already visible, so it is polled rather than read
  // once.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});
