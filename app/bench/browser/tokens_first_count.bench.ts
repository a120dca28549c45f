/**
 * The first question of a fresh browser profile: from the press on Send until the question is
 * shown, which is when its tokens have been counted, the token table's chunk fetched and run
 * on the way (target < 200 ms); the second question, counted with the table loaded, beside it.
 * Median of 5 profiles with the range; with WEB_BASELINE naming an older export, paired with it.
 */
import { type Browser, expect, type Page } from '@playwright/test';

import { tapAndTimeUntil } from './page_timing';
import { test, throttleCpu } from './support/cpu';
import { type Build, figureLines, pairedRounds } from './support/paired_builds';
import { chatCompletion, finishOnboarding, resetFake, scriptFake } from '../../e2e/support/app';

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

interface FirstQuestions {
  first: number;
  second: number;
  fetch: number;
}

/** A fresh profile past the onboarding asks two questions. */
async function timeQuestions(browser: Browser, build: Build): Promise<FirstQuestions> {
  await resetFake();
  await scriptFake(
    '/v1/chat/completions',
    chatCompletion('First answer.'),
    chatCompletion('Second answer.'),
  );
  const context = await browser.newContext({ baseURL: build.origin });
  const page = await context.newPage();
  await throttleCpu(page);
  await finishOnboarding(page);
  const first = await sendAndTime(page, 'How far is the moon from the earth?', 1);
  const second = await sendAndTime(page, 'And from the sun?', 2);
  const fetch = await page.evaluate((pattern) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (resource) => new RegExp(pattern).test(new URL(resource.name).pathname),
    );
    return entry ? entry.responseEnd - entry.startTime : NaN;
  }, tokenTable.source);
  await context.close();
  return { first, second, fetch };
}

test('the first question of a fresh profile is counted with the token table fetched', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const results = await pairedRounds(baseURL, rounds, (build) => timeQuestions(browser, build));
  const lines = [
    ...figureLines(
      'first question, Send to shown (table fetched and counted)',
      results,
      (round) => round.first,
      targetMs,
    ),
    // An older build may have no chunk to fetch.
    ...figureLines(
      "the token table chunk's fetch",
      new Map([...results].filter(([, rounds]) => rounds.every((round) => !isNaN(round.fetch)))),
      (round) => round.fetch,
    ),
    ...figureLines('second question, table loaded', results, (round) => round.second),
  ];
  console.log(lines.join('\n'));
});
