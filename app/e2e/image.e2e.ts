/*
 * Takes the image tab from prompt to picture: a prompt goes through the relay to the fake
 * upstream, the result appears as a tile, and the tile opens a viewer that saves, shares and
 * closes. The helpers build on one another, as generate needs the open tab and openViewer needs a
 * single tile. Tests that depend on a certain address or a slow answer script it before sending.
 * Saved and shared files are judged by their bytes, not by their names alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import {
  fakeOpenAiUrl,
  fakeRequests,
  finishOnboarding,
  resetFake,
  scriptFake,
} from './support/app';
import { downloadFromViewer } from './support/viewer';

const generations = '/v1/images/generations';

/** What the page handed to the stubbed Web Share API. */
interface SharedData {
  text: string;
  files: { name: string; type: string; bytes: number[] }[];
}

/** Width and height from a PNG file's header; fails for anything that is not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Checked first, because the two numbers read below mean a size only in a real PNG.
  expect(Array.from(bytes.subarray(0, 8))).toEqual(signature);
  // The array may be a window into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // 8 signature bytes, 4 of length and 4 of chunk type put the width at 16 and the height at 20.
  // DataView reads big-endian by default, as PNG stores them.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function pictureAnswer(url: string): object {
  // The answer carries the address of the picture, not its bytes, so the app has to load the file
  // in a second step.
  return { body: { created: 1_700_000_000, data: [{ url }] } };
}

async function openImageTab(page: Page): Promise<void> {
  await page.getByTestId('tab-image').click();
  await expect(page.getByTestId('image')).toBeVisible();
}

async function generate(page: Page, prompt: string): Promise<void> {
  await page.getByTestId('image-input').fill(prompt);
  await page.getByTestId('image-send').click();
  // Waits for exactly one tile, so call it with an empty grid: an older tile would satisfy the
  // wait too early or make the count wrong.
  await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });
}

async function openViewer(page: Page): Promise<void> {
  await page.getByTestId('image-tile').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
  await openImageTab(page);
});

test('a prompt card fills the field; the picture is generated through the relay and shown in the grid; results and draft survive a tab switch', async ({
  page,
}) => {
  await expect(page.getByTestId('image-suggestions')).toBeVisible();
  await expect(page.getByTestId('image-category-0')).toHaveText('Animals');
  await expect(page.getByTestId('image-clear')).toHaveCount(0);
  await page.getByTestId('image-suggestion').first().click();
  await expect(page.getByTestId('image-input')).toHaveValue('Can you show me pictures of cats?');
  await page.getByTestId('image-category-4').click();
  // Choosing a card or a category only fills or changes the screen; nothing has been sent so far.
  expect(await fakeRequests()).toEqual([]);

  await scriptFake(generations, {
    ...pictureAnswer(`${fakeOpenAiUrl}/files/image.png`),
    delayMs: 800,
  });
  await page.getByTestId('image-input').fill('A lighthouse at dawn\nin watercolour');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('image-typing')).toBeVisible();
  await expect(page.getByTestId('image-input')).toHaveValue('');
  await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('image-typing')).toHaveCount(0);
  await expect(page.getByTestId('image-tile').getByTestId('picture')).toBeVisible();
  const [relayed] = await fakeRequests();
  // An exact match: an extra field would fail, and the line break in the prompt must arrive
  // unchanged.
  expect(relayed?.body).toEqual({
    model: 'dall-e-2',
    n: 1,
    prompt: 'A lighthouse at dawn\nin watercolour',
    size: '256x256',
  });

  await page.getByTestId('image-input').fill('a draft for later');
  await page.getByTestId('tab-chat').click();
  // The screen is really gone from the page, so the draft and the tile seen afterwards were kept
  // outside it.
  await expect(page.getByTestId('image')).toHaveCount(0);
  await openImageTab(page);
  await expect(page.getByTestId('image-input')).toHaveValue('a draft for later');
  await expect(page.getByTestId('image-tile')).toHaveCount(1);

  await page.getByTestId('image-clear').click();
  await expect(page.getByTestId('image-tile')).toHaveCount(0);
  await expect(page.getByTestId('image-suggestions')).toBeVisible();
});

test('refusals: an empty prompt, a second prompt while one is pending', async ({ page }) => {
  const toast = page.getByTestId('toast');
  await page.getByTestId('image-send').click();
  await expect(toast).toContainText('Please type a message');

  await scriptFake(generations, {
    ...pictureAnswer(`${fakeOpenAiUrl}/files/image.png`),
    delayMs: 2000,
  });
  await page.getByTestId('image-input').fill('First, slow');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('image-typing')).toBeVisible();
  await page.getByTestId('image-input').fill('Second, too early');
  await page.getByTestId('image-send').click();
  await expect(toast).toContainText("You can't send multiple messages at a time");
  // The refused prompt stays in the field, so the user need not type it again.
  await expect(page.getByTestId('image-input')).toHaveValue('Second, too early');
  await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });
  // Filtered by path, because the fake can also log requests for picture files. One entry means
  // that the second prompt never left the app.
  expect((await fakeRequests()).filter((request) => request.path === generations)).toHaveLength(1);
});

test('the viewer saves a 1024 × 1024 PNG copy of the picture, read through the relay', async ({
  page,
}) => {
  await generate(page, 'A red fox');
  // Starts listening before the viewer opens and is awaited only afterwards; a wait begun later
  // could miss the response.
  const throughRelay = page.waitForResponse((response) =>
    response.url().includes('/api/Home/Picture?url='),
  );
  await openViewer(page);
  expect((await throughRelay).headers()['content-type']).toBe('image/png');
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();

  const download = await downloadFromViewer(page);
  const saved = new Uint8Array(await readFile(await download.path()));
  expect(pngSize(saved)).toEqual({ width: 1024, height: 1024 });
  expect(download.suggestedFilename()).toMatch(/^parlivo-\d+\.png$/);
  await expect(page.getByTestId('toast')).toContainText('Image downloaded successfully');
});

test('sharing hands a ".png" file of the PNG picture and the store text to the Web Share API', async ({
  page,
}) => {
  // An init script runs only on the next page load, hence the reload below, after which the image
  // tab has to be opened again.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      // File objects cannot be handed from the page to the test, so their content is turned into
      // plain numbers. The entry is pushed only when all files are read, so a length of 1 means
      // complete data.
      const files = await Promise.all(
        (data?.files ?? []).map(async (file) => ({
          name: file.name,
          type: file.type,
          bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
        })),
      );
      shared.push({ text: data?.text, files });
    };
  });
  await page.reload();
  await openImageTab(page);
  await generate(page, 'A blue whale');
  await openViewer(page);
  await page.getByTestId('image-viewer-share').click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedData: SharedData[] }).sharedData.length),
    )
    .toBe(1);
  const [data] = await page.evaluate(
    () => (window as unknown as { sharedData: SharedData[] }).sharedData,
  );
  expect(data?.files).toHaveLength(1);
  const [file] = data?.files ?? [];
  expect(file?.name).toMatch(/^\d{1,5}\.png$/);
  expect(file?.type).toBe('image/png');
  // The shared file keeps the 256 × 256 of the generated picture, while the download is 1024 ×
  // 1024.
  expect(pngSize(new Uint8Array(file?.bytes ?? []))).toEqual({ width: 256, height: 256 });
  // The s flag lets the dot match line breaks, so the text before the store lines may span several
  // lines.
  expect(data?.text).toMatch(/^Hey there! .* \nPlaystore: \S+ \nAppstore: \S+$/s);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('the viewer closes with its button, a tap beside the buttons and a horizontal swipe', async ({
  page,
}) => {
  await generate(page, 'A mountain lake');
  await openViewer(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await openViewer(page);
  // The position counts from the backdrop's top left corner and lies beside the buttons.
  await page.getByTestId('image-viewer-backdrop').click({ position: { x: 40, y: 120 } });
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await openViewer(page);
  const box = await page.getByTestId('image-viewer').boundingBox();
  if (!box) throw new Error('the viewer is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Ten moves of 25 px make a 250 px swipe to the left with only 10 px of drift downwards. In a
  // viewer 400 px wide the pointer goes from 360 to 110.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 40 - step * 25, y + step);
  }
  await page.mouse.up();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // Closing the viewer leaves the result in the grid.
  await expect(page.getByTestId('image-tile')).toHaveCount(1);
});

test('a picture that cannot be loaded shows the placeholder, and an address that is no picture the icon', async ({
  page,
}) => {
  // The address ends like a picture but the load fails, which leads to the placeholder; the
  // address without a file ending further down leads to the icon instead.
  await scriptFake(generations, pictureAnswer(`${fakeOpenAiUrl}/files/missing.png`));
  await generate(page, 'A lost picture');
  await expect(page.getByTestId('picture-placeholder')).toBeVisible();
  await openViewer(page);
  await expect(page.getByTestId('image-viewer-placeholder')).toBeVisible();
  await page.getByTestId('image-viewer-download').click();
  // With no picture to save, the button is expected to bring up no message.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('image-viewer-close').click();

  await scriptFake(generations, pictureAnswer(`${fakeOpenAiUrl}/files/image`));
  // Sent by hand, since generate counts on an empty grid and the lost picture is still there.
  await page.getByTestId('image-input').fill('No file type');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('picture-icon')).toBeVisible({ timeout: 20_000 });
  // The icon is chosen from the address alone: the file was never asked for.
  expect((await fakeRequests()).some((request) => request.path === '/files/image')).toBe(false);
});

test('every icon-only control has a name and a touch target of at least 44 × 44', async ({
  page,
}) => {
  await generate(page, 'A small boat');
  const controls = [
    page.getByRole('button', { name: 'Clear results' }),
    page.getByRole('button', { name: 'Voice input' }),
    page.getByRole('button', { name: 'Send' }),
    page.getByRole('button', { name: 'Open picture 1 of 1' }),
  ];
  // These are measured before the viewer opens and its own buttons are looked up.
  for (const control of controls) await expectTouchTarget(control);
  await openViewer(page);
  for (const name of ['Close', 'Download', 'Share']) {
    await expectTouchTarget(page.getByRole('button', { name }));
  }
});

async function expectTouchTarget(control: ReturnType<Page['getByRole']>): Promise<void> {
  await expect(control).toBeVisible();
  // A control that is not laid out has no box; its size then counts as 0 and fails the check.
  const box = await control.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
}
