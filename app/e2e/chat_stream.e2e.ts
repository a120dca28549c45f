/*
 * Scripts streamed answers for the fake upstream and checks how the chat draws, stops, cuts off,
 * replaces and scrolls them. A script is handed over before Send is pressed, so that it is in
 * place when the request arrives. Text still on its way is read from the typewriter element,
 * finished text from the answer element. Pauses between the pieces leave time to act while an
 * answer is coming.
 */
import { expect, test } from '@playwright/test';

import { fakeRequests, finishOnboarding, openHistory, resetFake, scriptFake } from './support/app';

const completions = '/v1/chat/completions';

interface StreamStep {
  pieces: string[];
  firstDelayMs?: number;
  intervalMs?: number;
  end?: 'done' | 'error' | 'cut' | 'hang';
}

const stream = (value: StreamStep) => ({ stream: value });

/** The text in pieces of a few words, as an upstream writes it. */
function pieces(text: string, words = 3): string[] {
  // A match is one word with the whitespace after it, so line breaks survive and the joined pieces
  // give the text back. Three words at a time, "a b c d" becomes "a b c " and "d". Empty text
  // matches nothing and yields no pieces.
  const parts = text.match(/\S+\s*/g) ?? [];
  const out: string[] = [];
  for (let i = 0; i < parts.length; i += words) out.push(parts.slice(i, i + words).join(''));
  return out;
}

const markdownAnswer = [
  '## Sorting in TypeScript',
  '',
  'Use **`Array.prototype.sort`** with a *compare* function:',
  '',
  '```ts',
  'const sorted = [3, 1, 2].sort((a, b) => a - b); // a long line that scrolls sideways in its block',
  '```',
  '',
  '| Method | Stable | Note |',
  '|--------|--------|------|',
  '| sort   | yes    | in place |',
  '| toSorted | yes  | a copy |',
  '',
  'See [the reference](https://developer.mozilla.org/) for more.',
].join('\n');

test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
});

test('an answer streams through the relay as Markdown: dots, then growing text, Stop while it comes', async ({
  page,
}) => {
  // The sample has 62 words, so 21 pieces; at 60 ms apiece it takes over a second, long enough to
  // catch the Stop button and a half-written answer.
  await scriptFake(completions, stream({ pieces: pieces(markdownAnswer), intervalMs: 60 }));
  await page.getByTestId('chat-input').fill('How do I sort numbers?');
  await page.getByTestId('chat-send').click();

  await expect(page.getByRole('button', { name: 'Stop answering' })).toBeVisible();
  await expect(page.getByTestId('chat-typewriter')).toContainText('Sorting');
  // Still arriving: the end has not come yet.
  await expect(page.getByTestId('chat-typewriter')).not.toContainText('for more');

  const answer = page.getByTestId('chat-answer-text');
  // The source writes the link with brackets and an address, so this plain sentence appears only
  // once the link is drawn as a link.
  await expect(answer).toContainText('See the reference for more.', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect(answer.getByRole('heading')).toHaveText('Sorting in TypeScript');
  await expect(answer).not.toContainText('**');
  await expect(answer).not.toContainText('```');
  await expect(answer.getByTestId('markdown-table')).toContainText('toSorted');
  await expect(answer.getByRole('link', { name: 'the reference' })).toBeVisible();

  // The page may read the clipboard only with this permission, so it comes before the copy is
  // checked.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await answer.getByRole('button', { name: 'Copy code' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    'const sorted = [3, 1, 2].sort((a, b) => a - b); // a long line that scrolls sideways in its block',
  );

  const [relayed] = await fakeRequests();
  expect(relayed?.body).toMatchObject({ stream: true });
  await openHistory(page);
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
});

test('Stop keeps what came, frees the input, and the relay closes the upstream call', async ({
  page,
}) => {
  // The answer is left open after two pieces, so Send comes back because of Stop and not because
  // the text ended.
  await scriptFake(completions, stream({ pieces: ['The first ', 'half'], end: 'hang' }));
  await page.getByTestId('chat-input').fill('Stop me');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-typewriter')).toContainText('The first half');

  await page.getByRole('button', { name: 'Stop answering' }).click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('The first half', {
    timeout: 10_000,
  });
  // Polled because the page is free again before the upstream call need be closed; a missing
  // request counts as not yet.
  await expect.poll(async () => (await fakeRequests())[0]?.hungUp).toBe(true);
});

test('a cut answer keeps its text, says so, and Ask again replaces it in the same entry', async ({
  page,
}) => {
  await scriptFake(completions, stream({ pieces: ['Partial ', 'answer'], end: 'cut' }));
  await page.getByTestId('chat-input').fill('Cut me');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('The answer was cut off.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('chat-bubble-answer')).toContainText('Partial answer');

  await page.getByRole('button', { name: 'Ask again' }).click();
  // Only the cut answer was scripted. The repeated call gets the fake's unscripted reply, which
  // echoes the question.
  await expect(page.getByTestId('chat-answer-text')).toHaveText('You said: Cut me', {
    timeout: 20_000,
  });
  await expect(page.getByText('The answer was cut off.')).toHaveCount(0);
  // The second answered question brings the review sheet two seconds later.
  await expect(page.getByText('Help us to improve!')).toBeVisible({ timeout: 5000 });
  // The sheet has to go before the test can work on the chat again.
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('chat-edit-question').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('Cut me');
  await page.getByTestId('chat-input').fill('Edited question');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('You said: Edited question', {
    timeout: 20_000,
  });
  // An edit replaces the question: a second bubble here, or a second history entry below, would
  // mean it was added as a new one.
  await expect(page.getByTestId('chat-bubble-question')).toHaveCount(1);
  await openHistory(page);
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(page.getByTestId('history-entry')).toContainText('Edited question');
});

test('the question field keeps the focus and every key while the answer streams and scrolls', async ({
  page,
}) => {
  // The blank line after each text makes it a paragraph of its own, so the list grows and scrolls
  // with every piece.
  const long = Array.from({ length: 60 }, (_, line) => `Line ${line + 1} of a long answer.`);
  await scriptFake(
    completions,
    stream({ pieces: long.map((line) => `${line}\n\n`), intervalMs: 25 }),
  );
  await page.getByTestId('chat-input').fill('Write a lot');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-typewriter')).toContainText('Line 2');

  const field = page.getByTestId('chat-input');
  await field.click();
  const typed = 'the next question typed while it streams';
  // These keys go to whatever holds the focus, unlike a fill of the field, so a lost focus would
  // show as missing letters. 40 keys at 40 ms take 1.6 s, about as long as 60 pieces at 25 ms.
  await page.keyboard.type(typed, { delay: 40 });
  await expect(page.getByTestId('chat-answer-text')).toContainText('Line 60', { timeout: 20_000 });
  const more = ' and after';
  await page.keyboard.type(more, { delay: 40 });
  await expect(field).toHaveValue(typed + more);
  await expect(field).toBeFocused();
});

test('the conversation follows a growing answer at the bottom and stops when the user scrolls up', async ({
  page,
}) => {
  const lines = Array.from({ length: 120 }, (_, line) => `Line ${line + 1} of a long answer.\n\n`);
  await scriptFake(completions, stream({ pieces: lines, intervalMs: 60 }));
  await page.getByTestId('chat-input').fill('Follow me');
  await page.getByTestId('chat-send').click();
  const answer = page.getByTestId('chat-bubble-answer');
  await expect(answer).toContainText('Line 25', { timeout: 10_000 });

  const list = page.getByTestId('chat-list');
  const distanceToEnd = () =>
    list.evaluate((node) => {
      // The element with the test id need not be the one that scrolls: the walk goes down through
      // first children to one whose content is taller than its box. If none overflows, the
      // distance is 0.
      let element: Element | null = node;
      while (element !== null && element.scrollHeight <= element.clientHeight) {
        element = element.firstElementChild;
      }
      return element === null ? 0 : element.scrollHeight - element.scrollTop - element.clientHeight;
    });
  // Not exactly 0, since new lines may arrive between two scrolls.
  await expect.poll(distanceToEnd).toBeLessThan(120);

  const box = await list.boundingBox();
  // Wheel events go to the element under the pointer, so it has to be over the list first.
  await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 100);
  // A user's scroll is several wheel steps in a row, a frame or more apart, as a hand turns a wheel.
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, -300);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // Six steps of 300 px ask for 1800 px; a list that still followed the answer would fall back
  // towards 0.
  await expect.poll(distanceToEnd).toBeGreaterThan(600);
  const away = await distanceToEnd();
  await expect(answer).toContainText('Line 60', { timeout: 10_000 });
  // The answer grew below; the user stayed where they were reading.
  expect(await distanceToEnd()).toBeGreaterThan(away);
});
