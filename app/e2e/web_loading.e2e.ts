/*
 * Checks what the web build loads, and when: the token table, the font files and the launch screen
 * drawn before scripts run. Most tests record requests or intercept them, so listeners and routes
 * are set up before the action that causes the traffic. The font tests share one list of families
 * and compare it with the requests, the faces the browser reports and the files in the export
 * folders. The tests that ask a question script the fake server's answer first; it is reset before
 * each test.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ask, chatCompletion, finishOnboarding, resetFake, scriptFake } from './support/app';

// The page's own requests, without the service worker fetching the whole build meanwhile.
test.use({ serviceWorkers: 'block' });

/**
 * Kept in sorted order, because the tests compare it directly with sorted results.
 */
const families = ['NotoSans_400Regular', 'NotoSans_500Medium', 'NotoSans_700Bold'];

/**
 * The hexadecimal part may differ between builds. With no anchor at the start, the pattern fits
 * both the bare paths recorded below and the full URLs that a route is matched against.
 */
const tokenTable = /\/_expo\/static\/js\/web\/cl100k_base-[0-9a-f]+\.js$/;

test.beforeEach(resetFake);

test('start-up leaves the token table out; the first question fetches it and is counted', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await finishOnboarding(page);
  // Waiting for a quiet network gives a late start-up request time to be recorded; without it the
  // empty list could only mean that the check came too early.
  await page.waitForLoadState('networkidle');
  expect(requested.filter((path) => tokenTable.test(path))).toEqual([]);

  await scriptFake('/v1/chat/completions', chatCompletion('Counted and answered.'));
  await ask(page, 'How far is the moon?', 'Counted and answered.');
  // The list has been growing since before start-up, so one entry means the table was fetched once
  // in the whole run.
  expect(requested.filter((path) => tokenTable.test(path))).toHaveLength(1);
});

test('a token table that cannot be fetched says the network is missing; Retry fetches it and sends', async ({
  page,
}) => {
  await finishOnboarding(page);
  // The connection drops after the connectivity check: the chunk's request fails once.
  await page.route(tokenTable, (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.getByTestId('chat-input').fill('Still there?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('No Network')).toBeVisible();
  // The failed send leaves the question in the input.
  await expect(page.getByTestId('chat-input')).toHaveValue('Still there?');

  await scriptFake('/v1/chat/completions', chatCompletion('Yes, still here.'));
  // The aborting route was good for one request only, so this attempt reaches the server.
  await page.getByText('RETRY').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Yes, still here.', {
    timeout: 20_000,
  });
  await expect(page.getByText('No Network')).toHaveCount(0);
});

test('English text is drawn in the Latin files of the declared faces, and no other file is fetched', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/fonts/')) fontRequests.push(path);
  });
  await finishOnboarding(page);
  const fonts = await page.evaluate(async () => {
    // Faces still loading at this point would be missing from the loaded set.
    await document.fonts.ready;
    // A family name may come with or without quotes, depending on where it is read; both forms
    // have to compare equal.
    const unquoted = (family: string) => family.trim().replace(/^['"]|['"]$/g, '');
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(unquoted(face.family));
    });
    const used = new Set<string>();
    document.querySelectorAll('#root *').forEach((element) => {
      // Only elements with visible text of their own count. A wrapper has a computed font too, but
      // draws nothing in it.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) return;
      // The first family in the list is the one asked for; the rest are fallbacks.
      used.add(unquoted(getComputedStyle(element).fontFamily.split(',')[0] ?? ''));
    });
    return { loaded: [...loaded].sort(), used: [...used].sort() };
  });
  // A family may have several faces, one for each script file; the set reduces them to one name.
  expect(fonts.loaded).toEqual(families);
  for (const family of fonts.used) expect(fonts.loaded).toContain(family);
  expect([...new Set(fontRequests)].sort()).toEqual(
    families.map((family) => `/fonts/${family}.latin.woff2`),
  );

  // The names are relative to the export folder, so they start with "fonts/". Three families in
  // five scripts make 15 files, and a font file anywhere else in the export fails the comparison.
  const shipped = readdirSync(resolve(__dirname, '../dist/web-e2e'), { recursive: true })
    .map(String)
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .sort();
  expect(shipped).toEqual(
    families
      .flatMap((family) =>
        ['cyrillic', 'devanagari', 'greek', 'latin', 'latin-ext'].map(
          (script) => `fonts/${family}.${script}.woff2`,
        ),
      )
      .sort(),
  );
});

test('Russian text fetches the Cyrillic files, and only the Latin ones are preloaded', async ({
  page,
}) => {
  await page.goto('/');
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.sort()).toEqual(families.map((family) => `/fonts/${family}.latin.woff2`));

  // The wait starts before the text is added and is awaited after it, or the request could pass
  // unnoticed.
  const cyrillic = page.waitForRequest('**/fonts/NotoSans_400Regular.cyrillic.woff2');
  await page.evaluate(() => {
    const text = document.createElement('p');
    text.style.fontFamily = 'NotoSans_400Regular';
    text.textContent = 'Привет';
    document.body.append(text);
  });
  await cyrillic;
});

test('the fallback faces take the room of the faces they stand in for', async ({ page }) => {
  await page.goto('/');
  const widths = await page.evaluate(async (names) => {
    await document.fonts.ready;
    const sample = 'Ask anything and get clear answers, then turn your voice into text.';
    const measure = (family: string) => {
      const text = document.createElement('span');
      // Absolute position and no wrapping shrink the box to one line of text, so its width is that
      // of the glyphs. The normal line height comes from the font's own metrics.
      text.style.cssText = `font-family: ${family}; font-size: 40px; line-height: normal; white-space: nowrap; position: absolute;`;
      text.textContent = sample;
      document.body.append(text);
      const { width, height } = text.getBoundingClientRect();
      text.remove();
      return { width, height };
    };
    const result = [];
    for (const family of names) {
      // Measured before its file has loaded, the face would give the size of whatever font the
      // browser puts in its place.
      await document.fonts.load(`40px ${family}`, sample);
      result.push({ family, face: measure(family), fallback: measure(`${family}_fallback`) });
    }
    return result;
  }, families);
  for (const { family, face, fallback } of widths) {
    // For a face 1000 px wide, the fallback must measure between 970 and 1030 px. The line height
    // may differ by less than one pixel at this 40 px size.
    expect(Math.abs(fallback.width / face.width - 1), `${family} width`).toBeLessThan(0.03);
    expect(Math.abs(fallback.height - face.height), `${family} line height`).toBeLessThan(1);
  }
});

const nativeMetadata = resolve(__dirname, '../dist/native/metadata.json');

test('the native builds carry the three faces in use and no other', () => {
  // The native export is a separate build, so its absence skips the test rather than failing it.
  test.skip(!existsSync(nativeMetadata), 'no native export (npm run export:native)');
  const metadata = JSON.parse(readFileSync(nativeMetadata, 'utf8')) as {
    fileMetadata: Record<string, { assets: { ext: string }[] }>;
  };
  const platforms = Object.entries(metadata.fileMetadata);
  expect(platforms.map(([platform]) => platform).sort()).toEqual(['android', 'ios']);
  // The extensions are stored without a dot, so the pattern matches the whole value. Each platform
  // is counted on its own.
  for (const [, { assets }] of platforms)
    expect(assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.ext))).toHaveLength(3);
});

test('the page paints the logo on black before any script has run; the first screen takes its place', async ({
  page,
}) => {
  // With every script aborted, what shows can only come from the HTML and its styles.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#launch-screen svg')).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(0, 0, 0)',
  );
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(
    /^Parlivo AI .{40,}/,
  );

  // Lifting the route does not bring back scripts that were already aborted; the reload requests
  // them again.
  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await expect(page.getByTestId('intro-next')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
