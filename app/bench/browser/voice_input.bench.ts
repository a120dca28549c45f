/*
 * Measures what the app adds to a voice transcription: the time from pressing stop until the text
 * is in the chat input, less the duration of the transcription request. The rounds run one after
 * another on a single page, each with its own scripted reply. Both durations are taken on the
 * page's own clock, so the test runner's round trips don't count. The result is printed, and a
 * missed budget does not fail the test.
 */
import { expect, type Page } from '@playwright/test';

import { finishOnboarding, resetFake, scriptFake } from '../../e2e/support/app';
import { fakeMicrophoneLaunchOptions } from '../../e2e/support/microphone';
import { median } from '../support/stats';
import { test } from './support/cpu';

test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

const rounds = 15;
const budgetMs = 100;

interface Round {
  /** From the press on stop to the text in the input field. */
  totalMs: number;
  /** The transcription request itself, as the browser timed it. */
  requestMs: number;
}

/** One recording: stop is pressed, and the page times until the transcription is in the field. */
async function timedRound(page: Page, text: string): Promise<Round> {
  await page.getByRole('button', { name: 'Voice input' }).click();
  await expect(page.getByRole('button', { name: 'Stop recording' })).toBeVisible();
  await page.waitForTimeout(300);
  // Must finish before the stop press, or the pointerdown would be missed. Clearing the resource
  // entries leaves this round's request as the first match later.
  await page.evaluate((expected) => {
    performance.clearResourceTimings();
    const timing = window as unknown as { benchRound: Promise<number> };
    timing.benchRound = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const field = document.querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')!;
      // A value set by script raises no input event, so the field is checked once a frame; the
      // result can be late by about a frame.
      const poll = () => {
        if (start !== 0 && field.value === expected) resolve(performance.now() - start);
        else requestAnimationFrame(poll);
      };
      poll();
    });
  }, text);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  return page.evaluate(async () => {
    const totalMs = await (window as unknown as { benchRound: Promise<number> }).benchRound;
    const [request] = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.name.endsWith('/api/Home/Transcriptions'));
    return { totalMs, requestMs: request ? request.responseEnd - request.startTime : NaN };
  });
}

test('from the stop press to the text in the field, beside the transcription call', async ({
  page,
}) => {
  await resetFake();
  await finishOnboarding(page);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    // A different text each round, so one left over from the previous round can't end the timing
    // early.
    const text = `Spoken question ${round}`;
    await scriptFake('/v1/audio/transcriptions', { body: { text } });
    results.push(await timedRound(page, text));
  }
  // The first round warms the recorder and the relay key; it is left out of the figures.
  const overheads = results
    .slice(1)
    .map((round) => round.totalMs - round.requestMs)
    .sort((a, b) => a - b);
  const middle = median(overheads);
  const requests = results.slice(1).map((round) => round.requestMs);
  // The overheads are sorted, so the last is the slowest and decides the verdict: one of 101 ms
  // among the 14 gives "missed", whatever the median.
  console.log(
    `voice input: stop press to text minus the transcription call: median ${middle.toFixed(1)} ms, ` +
      `range ${overheads[0]!.toFixed(1)}–${overheads.at(-1)!.toFixed(1)} ms over ${overheads.length} rounds ` +
      `(the call itself ${Math.min(...requests).toFixed(1)}–${Math.max(...requests).toFixed(1)} ms); ` +
      `target ≤ ${budgetMs} ms: ${overheads.at(-1)! <= budgetMs ? 'met' : 'missed'}`,
  );
});
