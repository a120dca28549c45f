/*
 * Browser tests of the picture viewer as a modal dialog for keyboard and screen reader users, and
 * of the toast layer adding no Tab stop. Every test starts from a reset fake server and finished
 * onboarding; the viewer tests then script a one-picture answer, send the prompt and open the tile
 * with Enter. Focus is compared by test id, while Tab stops and the accessibility tree are read
 * from the whole page, so that anything still reachable beneath the viewer shows up.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { fakeOpenAiUrl, finishOnboarding, resetFake, scriptFake } from './support/app';
import { accessibilityTree, focusedTestId } from './support/screen_reader';
import { tabStops } from './support/tab_stops';

const prompt = 'A lighthouse at dawn';

/** Generates one picture of `prompt` on the image tab and opens it from its tile by keyboard. */
async function openViewerByKeyboard(page: Page): Promise<void> {
  // Scripted before the prompt is sent, so that the answer is ready when the request arrives.
  await scriptFake('/v1/images/generations', {
    body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
  });
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill(prompt);
  await page.getByTestId('image-send').click();
  // Focusing the tile, rather than clicking it, makes it the element that holds the focus when the
  // viewer opens and that should get it back.
  await page.getByTestId('image-tile').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: prompt })).toBeVisible();
}

/** The focused element after each of `presses` of `key`. */
async function focusAfterEach(page: Page, key: string, presses: number): Promise<string[]> {
  const visited: string[] = [];
  // The focus is read once after each press, without polling, so this suits only keys that have
  // moved the focus by the time the press returns.
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    visited.push(await focusedTestId(page));
  }
  return visited;
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
});

test('the viewer is a modal dialog: it takes the focus, Tab goes round its controls, Escape closes it and the tile gets the focus back', async ({
  page,
}) => {
  await openViewerByKeyboard(page);
  // Polled, because the dialog can be visible a moment before the focus moves into it.
  await expect.poll(() => focusedTestId(page)).toBe('image-viewer-close');
  await expect(page.getByRole('dialog', { name: prompt })).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('img', { name: prompt }).first()).toBeVisible();

  // From the close button, the third press returns to it and the fourth shows that the round
  // starts again.
  expect(await focusAfterEach(page, 'Tab', 4)).toEqual([
    'image-viewer-download',
    'image-viewer-share',
    'image-viewer-close',
    'image-viewer-download',
  ]);
  // The focus now rests on download, the first control after close, so one step back lands on
  // close.
  expect(await focusAfterEach(page, 'Shift+Tab', 3)).toEqual([
    'image-viewer-close',
    'image-viewer-share',
    'image-viewer-download',
  ]);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('image-tile');
  // The image tab is usable again from the keyboard.
  expect((await tabStops(page)).map((stop) => stop.id)).toContain('image-send');
});

test('nothing under the viewer is a Tab stop or in the accessibility tree, and axe finds nothing on it', async ({
  page,
}) => {
  await openViewerByKeyboard(page);
  const stops = await tabStops(page, '[data-testid="image-viewer"]');
  // Comparing the filtered list with an empty one, instead of counting, prints the offending stops
  // on failure.
  expect(stops.filter((stop) => !stop.inside)).toEqual([]);
  // A stop under an aria-hidden ancestor would take the focus while screen readers are told
  // nothing of it.
  expect(stops.filter((stop) => stop.hidden)).toEqual([]);
  expect(stops.map((stop) => stop.id)).toEqual([
    'image-viewer-close',
    'image-viewer-download',
    'image-viewer-share',
  ]);

  const names = (await accessibilityTree(page)).map((node) => `${node.role}: ${node.name}`);
  expect(names).toEqual(
    expect.arrayContaining([
      `dialog: ${prompt}`,
      'button: Close',
      'button: Download',
      'button: Share',
      `image: ${prompt}`,
    ]),
  );
  for (const below of [
    'button: Open picture',
    'button: Clear results',
    'textbox: Generate an image',
    'button: Send',
    'tab: Image',
    'heading: Text To Image',
  ]) {
    // Matches the whole "role: name" text, so these entries must follow the page's labels when
    // those change.
    expect(names, below).not.toContain(below);
  }

  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
});

test('the close button and a tap beside the picture also give the tile the focus back', async ({
  page,
}) => {
  await openViewerByKeyboard(page);
  // The viewer opens with the focus on its close button, so Enter presses that.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('image-tile');

  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: prompt })).toBeVisible();
  // Without a position the click would land in the middle of the backdrop; this one lands 20
  // pixels in from its top left corner.
  await page.getByTestId('image-viewer-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('image-tile');
});

test('the toast layer is no Tab stop: not on a page, not while a toast shows, not in a sheet', async ({
  page,
}) => {
  // The library's container of the toasts, in the page and in the layer of sheets.
  const inToastLayer = async () =>
    (await tabStops(page, '[data-testid="toastAnimatedContainer"]')).filter(
      (stop) => stop.inside || stop.box.y + stop.box.height < 0,
    );
  // A stop counts when it is inside the container or lies wholly above the viewport: y -60 with
  // height 40 ends at -20, so it is listed.
  expect(await inToastLayer()).toEqual([]);

  await page.getByTestId('chat-send').click();
  await expect(page.getByRole('alert')).toHaveText('Please type a message');
  expect(await inToastLayer()).toEqual([]);

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-language').click();
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  expect(await inToastLayer()).toEqual([]);
});
