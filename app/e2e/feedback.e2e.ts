/*
 * Sends a message through the feedback form that the app shows in a frame, and looks for it in the
 * file where feedback is stored. A second test swaps the form for a bare page and checks the
 * colour behind it. Both go through openFeedback, which returns the frame to work in.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

import { finishOnboarding, resetFake } from './support/app';

const feedbackFile = process.env.E2E_FEEDBACK_FILE ?? '';

function storedFeedback(): { message?: unknown; email?: unknown }[] {
  // A file not yet written counts as no feedback, so a caller can poll until the first message
  // arrives.
  if (!existsSync(feedbackFile)) return [];
  return readFileSync(feedbackFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { message?: unknown; email?: unknown });
}

/**
 * The colour drawn at one point of the page, from a 1×1 screenshot. A PNG of one pixel holds one
 * row whose every filter predicts from zeros, so its bytes after the filter byte are the pixel.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  // Starts after the 8 signature bytes. A chunk is 4 bytes of length, 4 of type, the data and a
  // 4-byte checksum, hence 12 + length: a header chunk of 13 bytes leads from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  // Byte 0 is the filter byte. A missing byte becomes -1, which equals no colour.
  return [row[1] ?? -1, row[2] ?? -1, row[3] ?? -1];
}

async function openFeedback(page: Page) {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-feedback').click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  return page.frameLocator('iframe[title="Feedback"]');
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
});

test('Settings → Feedback shows the relay form in the app; a message sent there is kept', async ({
  page,
}) => {
  const form = await openFeedback(page);
  await expect(form.getByRole('heading', { name: 'Send us feedback' })).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);

  // The time makes the message unique, so an entry from an earlier run cannot match.
  const message = `The voice button does nothing (${Date.now()})`;
  await form.getByLabel('Your message').fill(message);
  await form.getByLabel(/E-mail address/).fill('tester@example.com');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByRole('heading', { name: 'Thank you' })).toBeVisible();

  await expect
    .poll(() => storedFeedback().find((entry) => entry.message === message))
    .toEqual(expect.objectContaining({ message, email: 'tester@example.com' }));
});

test('a page without a background of its own shows on white, as in a browser', async ({
  page,
  context,
}) => {
  // Must be set before openFeedback makes the frame load.
  await context.route('**/chatbot/feedback', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>A plain page</p>' }),
  );
  const frame = await openFeedback(page);
  await expect(frame.getByText('A plain page')).toBeVisible();
  const box = await page.locator('iframe[title="Feedback"]').boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  // 20 px above the bottom edge lies well below the single paragraph, on bare background.
  expect(await pixelAt(page, x + width / 2, y + height - 20)).toEqual([255, 255, 255]);
});
