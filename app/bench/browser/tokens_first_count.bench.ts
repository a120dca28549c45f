/**
 * The first question of a fresh browser profile: from the press on Send until the question is
 * shown, which is when its tokens have been counted, the token table's chunk fetched and run
 * on the way (target < 200 ms); the second question, counted with the table loaded, beside it.
 * Median of 5 profiles with the range.
 */
import { expect, type Page, test } from '@playwright/test';
import { chatCompletion, finishOnboarding, resetFake, scriptFake } from '../../e2e/support/app';
import { tapAndTimeUntil } from './page_timing';

const rounds = 5;
const targetMs = 200;
const tokenTable = /\/_expo\/static\/js\/web\/cl100k_base-[0-9a-f]+\.js$/;

// The page fetches the chunk itself: the service worker would otherwise have cached it already.
test.use({ serviceWorkers: 'block' });

/** Sends `question` as the `count`th of the conversation; ms from the press until it is shown. */
async function sendAndTime(page: Page, question: string, count: number): Promise<number> {
  await page.getByTestId('chat-input').fill(question);
  const elapsed = await tapAndTimeUntil(page, 'chat-send', 'chat-bubble-question', count);
  await expect(page.getByTestId('chat-answer-text')).toHaveCount(count, { timeout: 20_000 });
  return elapsed;
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `median ${median.toFixed(0)} ms (range ${(sorted[0] ?? NaN).toFixed(0)}–${(sorted.at(-1) ?? NaN).toFixed(0)} ms)`;
}

test('the first question of a fresh profile is counted with the token table fetched', async ({
  browser,
  baseURL,
}) => {
  const first: number[] = [];
  const second: number[] = [];
  const fetches: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await resetFake();
    await scriptFake(
      '/v1/chat/completions',
      chatCompletion('First answer.'),
      chatCompletion('Second answer.'),
    );
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await finishOnboarding(page);
    first.push(await sendAndTime(page, 'How far is the moon from the earth?', 1));
    second.push(await sendAndTime(page, 'And from the sun?', 2));
    const fetchMs = await page.evaluate((pattern) => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (resource) => new RegExp(pattern).test(new URL(resource.name).pathname),
      );
      return entry ? entry.responseEnd - entry.startTime : NaN;
    }, tokenTable.source);
    fetches.push(fetchMs);
    await context.close();
  }
  const sorted = [...first].sort((a, b) => a - b);
  const verdict = (sorted[Math.floor(sorted.length / 2)] ?? NaN) < targetMs ? 'ok' : 'OVER TARGET';
  console.log(
    [
      `first question, Send to shown (table fetched and counted): ${spread(first)} (target < ${targetMs} ms) ${verdict}`,
      `  of which the chunk's fetch: ${spread(fetches)}`,
      `second question, table loaded: ${spread(second)}`,
    ].join('\n'),
  );
});
