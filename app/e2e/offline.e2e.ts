import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress } from '../tools/precompress';
import { writeServiceWorker } from '../tools/service_worker';
import { finishOnboarding } from './support/app';
import { type ServedBuild, serveBuild } from './support/relay';

// The web build in a folder of its own, served by a relay of its own: the test stops the relay
// to take the network away (the browser's offline switch does not reach a service worker) and
// puts a new build in the folder.
const folder = mkdtempSync(join(tmpdir(), 'parlivo-offline-'));
let served: ServedBuild;
let firstCacheName: string;

/** The export's last two steps over the folder, in their order: the worker, then the compressed twins. */
function finishBuild(): string {
  const cacheName = writeServiceWorker(folder);
  precompress(folder);
  return cacheName;
}

test.beforeAll(async () => {
  cpSync(resolve(__dirname, '../dist/web-e2e'), folder, { recursive: true });
  firstCacheName = finishBuild();
  served = await serveBuild(folder);
});

test.afterAll(async () => {
  await served.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** A new profile that has loaded the app once, past the onboarding, its worker active. */
async function loadedOnce(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: served.origin });
  const page = await context.newPage();
  await finishOnboarding(page);
  // The worker is active once it has cached every file of the build.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  return { context, page };
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

test('after one load the app starts offline, questions say the network is missing, and a new build replaces the cache', async ({
  browser,
}) => {
  const { context, page } = await loadedOnce(browser);
  expect(await cacheNames(page)).toEqual([firstCacheName]);

  await served.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeVisible();

  await page.getByTestId('chat-input').fill('Is anyone there?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('No Network')).toBeVisible();
  // Retry while still offline asks again rather than waiting on a network that is not there.
  await page.getByText('RETRY').click();
  await expect(page.getByText('No Network')).toHaveCount(1);
  await expect(page.getByText('No Network')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('Is anyone there?');
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);

  // A new build: one more file, so another list of files and another cache.
  writeFileSync(join(folder, 'release.txt'), 'the next build\n');
  const nextCacheName = finishBuild();
  expect(nextCacheName).not.toBe(firstCacheName);
  served = await serveBuild(folder, served);
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect.poll(() => cacheNames(page), { timeout: 20_000 }).toEqual([nextCacheName]);
  const cachedNewFile = await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.match('/release.txt'))?.text();
  }, nextCacheName);
  expect(cachedNewFile).toBe('the next build\n');
  await context.close();
});

test('the relay’s services, configuration and pages never come from the cache', async ({
  browser,
}) => {
  const { context, page } = await loadedOnce(browser);
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();

  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys())
        urls.push(new URL(request.url).pathname);
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(api|chatbot)\/|^\/remote-config\.json$/.test(path))).toEqual(
    [],
  );
  // Taken from the network by the page, past the worker, every time.
  const config = await page.evaluate(async () => {
    const response = await fetch('/remote-config.json');
    return { ok: response.ok, cached: (await caches.match('/remote-config.json')) !== undefined };
  });
  expect(config).toEqual({ ok: true, cached: false });
  await context.close();
});
