/*
 * Checks what the builds load and carry: the token table, which must wait for the first question,
 * and the font files. The loading tests watch or break the page's requests, while the font tests
 * also read the exported folders on disk. Those folders must therefore have been built beforehand.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { ask, chatCompletion, finishOnboarding, resetFake, scriptFake } from './support/app';

// The page's own requests, without the service worker fetching the whole build meanwhile.
test.use({ serviceWorkers: 'block' });

/**
 * The hexadecimal part of the name may differ between builds, so any value matches.
 */
const tokenTable = /\/_expo\/static\/js\/web\/cl100k_base-[0-9a-f]+\.js$/;

test.beforeEach(resetFake);

test('start-up leaves the token table out; the first question fetches it and is counted', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await finishOnboarding(page);
  // Waiting for the network to settle gives a late start-up request the chance to show; without it
  // the empty list would prove little.
  await page.waitForLoadState('networkidle');
  expect(requested.filter((path) => tokenTable.test(path))).toEqual([]);

  await scriptFake('/v1/chat/completions', chatCompletion('Counted and answered.'));
  await ask(page, 'How far is the moon?', 'Counted and answered.');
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
  // The failed attempt leaves the question in the input, and RETRY sends it without new typing.
  await expect(page.getByTestId('chat-input')).toHaveValue('Still there?');

  await scriptFake('/v1/chat/completions', chatCompletion('Yes, still here.'));
  // The route aborts a single request, so this second fetch of the table gets through.
  await page.getByText('RETRY').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Yes, still here.', {
    timeout: 20_000,
  });
  await expect(page.getByText('No Network')).toHaveCount(0);
});

test('text is drawn in the fonts the page declares, and the build ships only those', async ({
  page,
}) => {
  await finishOnboarding(page);
  const fonts = await page.evaluate(async () => {
    // Faces still loading would be missing from the list, so it is read after the fonts have
    // settled.
    await document.fonts.ready;
    // A computed family can come with quotes, and those must go before names are compared.
    const unquoted = (family: string) => family.trim().replace(/^['"]|['"]$/g, '');
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(unquoted(face.family));
    });
    const used = new Set<string>();
    document.querySelectorAll('#root *').forEach((element) => {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // Elements without text of their own are skipped, since their inherited font draws nothing.
      if (!ownText) return;
      // The first family is the one asked for: "NotoSans_500Medium, sans-serif" gives
      // NotoSans_500Medium.
      used.add(unquoted(getComputedStyle(element).fontFamily.split(',')[0] ?? ''));
    });
    return { loaded: loaded.sort(), used: [...used].sort() };
  });
  expect(fonts.loaded).toEqual(['NotoSans_400Regular', 'NotoSans_500Medium', 'NotoSans_700Bold']);
  for (const family of fonts.used) expect(fonts.loaded).toContain(family);

  // Reading the folder also finds a font that is shipped but never requested by the page.
  const shipped = readdirSync(resolve(__dirname, '../dist/web-e2e'), { recursive: true })
    .map(String)
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .sort();
  expect(shipped).toEqual([
    'fonts/NotoSans_400Regular.woff2',
    'fonts/NotoSans_500Medium.woff2',
    'fonts/NotoSans_700Bold.woff2',
  ]);
});

const nativeMetadata = resolve(__dirname, '../dist/native/metadata.json');

test('the native builds carry the three faces in use and no other', () => {
  // The native export is a separate step, so its absence skips this test instead of failing it.
  test.skip(!existsSync(nativeMetadata), 'no native export (npm run export:native)');
  const metadata = JSON.parse(readFileSync(nativeMetadata, 'utf8')) as {
    fileMetadata: Record<string, { assets: { ext: string }[] }>;
  };
  const platforms = Object.entries(metadata.fileMetadata);
  expect(platforms.map(([platform]) => platform).sort()).toEqual(['android', 'ios']);
  // The extensions here have no leading dot, unlike the file names above. The number of font files
  // is checked for each platform, not their names.
  for (const [, { assets }] of platforms)
    expect(assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.ext))).toHaveLength(3);
});
