/*
 * Measures the empty question field once and holds its later heights against that, then reads the
 * computed outline of the focused field.
 */
import { expect, test } from '@playwright/test';

import { finishOnboarding } from './support/app';

test('the question field keeps one line while empty, grows with its text, and draws no focus ring', async ({
  page,
}) => {
  await finishOnboarding(page);
  const field = page.getByTestId('chat-input');
  const height = async () => (await field.boundingBox())!.height;

  const empty = await height();
  await field.pressSequentially('a');
  expect(await height()).toBe(empty);
  await field.fill('one\ntwo\nthree\nfour');
  // Four lines must pass double the empty height, so one added line would not do.
  expect(await height()).toBeGreaterThan(empty * 2);
  await field.fill('');
  expect(await height()).toBe(empty);

  await field.focus();
  expect(await field.evaluate((element) => getComputedStyle(element).outlineWidth)).toBe('0px');
});
