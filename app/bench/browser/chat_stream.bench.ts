/*
 * Times how long a streamed chat answer takes to appear and how evenly frames are drawn while it
 * arrives, against a fake upstream whose pieces and delays each test scripts. Three parties inside
 * the page write to one timing object: a press listener, a DOM observer and a wrapped fetch. The
 * order per round matters: script the fake, fill in the question, start watching, press Send, wait
 * for the whole answer, and only then read the timing back. The last test makes its own browser
 * contexts, which the fetch wrapper does not reach, so it uses only the press and the first
 * characters.
 */
import { expect, test, type Page } from '@playwright/test';

import { frameIntervalsDuring } from './page_timing';
import { finishOnboarding, resetFake, scriptFake } from '../../e2e/support/app';
import { boxFile, introDoneUser, longConversation, seedBoxFiles } from '../../e2e/support/seed';
import { inPieces, streamingAnswer } from '../support/markdown_answer';

const completions = '/v1/chat/completions';
const rounds = 8;
const upstreamFirstEventMs = 200;

/** The median of the values with their range. */
function range(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: for 8 rounds it is index 4,
  // the fifth smallest. An empty list gives NaN.
  const mid = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${mid.toFixed(digits)} (${sorted[0]?.toFixed(digits)}–${sorted.at(-1)?.toFixed(digits)})`;
}

/**
 * All three are performance.now() readings of the same page load, so only differences between them
 * mean anything.
 */
interface StreamTiming {
  sentAt: number;
  firstEventAt: number;
  shownAt: number;
}

/**
 * Watches one streamed answer inside the page: when Send was pressed, when the streaming route's
 * first bytes reached the app (its fetch is wrapped to see them), and when the first characters
 * of `answer` showed.
 */
async function watchAnswer(page: Page, answer: string): Promise<void> {
  await page.evaluate((text) => {
    // Each call makes a new object, so listeners left from earlier rounds keep writing to their
    // own old one and cannot disturb this round.
    const timing: Partial<StreamTiming> = {};
    const bench = window as unknown as { benchTiming: Partial<StreamTiming> };
    bench.benchTiming = timing;
    // Send's own press: a sheet closed meanwhile does not count.
    const send = document.querySelector('[data-testid="chat-send"]');
    // The ??= keeps the first press, and capturing on the button itself stamps the time before
    // handlers that wait for the bubbling phase.
    send?.addEventListener('pointerdown', () => (timing.sentAt ??= performance.now()), {
      capture: true,
    });
    const observer = new MutationObserver(() => {
      // The first characters of this answer (a beginning of it), the cursor aside.
      const shown = (
        document.querySelector('[data-testid="chat-typewriter"]')?.textContent ?? ''
      ).replace(/_$/, '');
      // The prefix test ignores an answer left from an earlier round: "Marker0 and the rest." is
      // no beginning of "Marker1 and the rest.". The stamp marks the change to the DOM, which
      // comes just before the frame is painted.
      if (timing.shownAt === undefined && shown !== '' && text.startsWith(shown)) {
        timing.shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, answer);
}

test.beforeEach(async ({ page }) => {
  // Init scripts run only in documents loaded afterwards, so this has to be registered before
  // onboarding opens the app.
  await page.addInitScript(() => {
    // Bound because the browser's fetch throws when called with a different receiver.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/api/Home/ask/stream') || response.body === null) return response;
      const reader = response.body.getReader();
      // Looked up when the response arrives, so watchAnswer must have run before Send. Without it
      // the stream still passes through, merely untimed.
      const timing = (window as unknown as { benchTiming?: Partial<StreamTiming> }).benchTiming;
      // The body can be read only once, so the wrapper reads it and hands the app a new stream
      // with the same chunks. A stream pulls its first chunk without waiting for a reader, so the
      // stamp shows when bytes arrived, not when the app got round to reading them.
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          if (timing !== undefined) timing.firstEventAt ??= performance.now();
          controller.enqueue(value);
        },
        // Passes the app's own cancelling on to the real response, which would otherwise stay
        // open.
        cancel: (reason) => reader.cancel(reason),
      });
      return new Response(body, { status: response.status, headers: response.headers });
    };
  });
  await resetFake();
  await finishOnboarding(page);
  // The review sheet that follows the second answer would stand in the way of the next question.
  await page.addLocatorHandler(page.getByText('Help us to improve!'), async () => {
    await page.getByRole('button', { name: 'Close' }).click();
  });
});

test('a streamed answer: first characters after the first event; frames while a long Markdown answer streams', async ({
  page,
}) => {
  const afterEvent: number[] = [];
  const ratios: number[] = [];
  const toEvent: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const marker = `Marker${round}`;
    const answerPieces = [`${marker} `, 'and ', 'the ', 'rest.'];
    await scriptFake(completions, {
      stream: {
        pieces: answerPieces,
        firstDelayMs: upstreamFirstEventMs,
        intervalMs: 20,
      },
    });
    await page.getByTestId('chat-input').fill(`Question ${round}`);
    await watchAnswer(page, answerPieces.join(''));
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-answer-text').last()).toContainText('rest.', {
      timeout: 20_000,
    });
    // Read only after the last piece is on screen, by which time the press, the first bytes and
    // the first characters have all been stamped.
    const timing = await page.evaluate(
      () => (window as unknown as { benchTiming: StreamTiming }).benchTiming,
    );
    afterEvent.push(timing.shownAt - timing.firstEventAt);
    toEvent.push(timing.firstEventAt - timing.sentAt);
    // For example, Send at 1000, first event at 1210 and characters at 1250 give 40 ms after the
    // event, 210 ms to it, and a ratio of 250 / 210, about 1.19.
    ratios.push((timing.shownAt - timing.sentAt) / (timing.firstEventAt - timing.sentAt));
    await page.getByTestId('chat-new').click();
  }

  const answer = streamingAnswer();
  // At 8 ms apart, about two pieces fall into each 16.7 ms frame, so the page has new text to lay
  // out nearly every frame.
  await scriptFake(completions, { stream: { pieces: inPieces(answer), intervalMs: 8 } });
  await page.getByTestId('chat-input').fill('A long one');
  const intervals = await frameIntervalsDuring(page, async () => {
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-answer-text').last()).toContainText('for the details', {
      timeout: 30_000,
    });
  });
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
  // One millisecond of slack absorbs timer jitter: 16.7 ms passes, 33.3 ms counts.
  const over = intervals.filter((interval) => interval > 1000 / 60 + 1).length;

  // The target is judged on the slowest round, not on the median printed beside it.
  console.log(
    [
      `first characters after the first event reached the app: ${range(afterEvent)} ms over ${rounds} rounds ` +
        `(target ≤ 100 ms: ${Math.max(...afterEvent) <= 100 ? 'met' : 'NOT met'})`,
      `Send to first event (upstream's own ${upstreamFirstEventMs} ms included): ${range(toEvent)} ms; ` +
        `Send to first characters over Send to first event, paired: ${range(ratios, 2)}×`,
      `a ${answer.length}-character Markdown answer streamed in ${intervals.length} frames: p95 ${p95.toFixed(1)} ms, ` +
        `longest ${(sorted.at(-1) ?? NaN).toFixed(1)} ms, ${over} frames over 17.7 ms`,
    ].join('\n'),
  );
});

test('Send until the first characters, 1,000 stored conversations against none, paired', async ({
  browser,
  baseURL,
}) => {
  const pages: Page[] = [];
  // The order fixes the indices used below: pages[0] has no stored conversations, pages[1] has
  // 1000. Separate contexts keep their storage apart.
  for (const stored of [0, 1000]) {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    const chats = Array.from({ length: stored }, (_, index) => longConversation(index + 1, 20));
    await seedBoxFiles(page, {
      'boxuser.box': boxFile('userid', introDoneUser),
      ...(stored > 0
        ? { 'boxhistory.box': boxFile('historyid', { $type: 'UserChatHistory', chats }) }
        : {}),
    });
    await page.goto('/');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await page.addLocatorHandler(page.getByText('Help us to improve!'), async () => {
      await page.getByRole('button', { name: 'Close' }).click();
    });
    pages.push(page);
  }
  const sendToShown = async (page: Page, round: number): Promise<number> => {
    const marker = `Shown${round}`;
    await scriptFake(completions, { stream: { pieces: [`${marker} `, 'end.'], intervalMs: 5 } });
    await page.getByTestId('chat-input').fill(`Question ${round}`);
    await watchAnswer(page, `${marker} end.`);
    await page.getByTestId('chat-send').click();
    // The conversation is not restarted between rounds, so the marker is what tells this round's
    // answer from the previous one, which also ends in "end.".
    await expect(page.getByTestId('chat-answer-text').last()).toContainText(`${marker} end.`, {
      timeout: 20_000,
    });
    const timing = await page.evaluate(
      () => (window as unknown as { benchTiming: StreamTiming }).benchTiming,
    );
    return timing.shownAt - timing.sentAt;
  };
  const ratios: number[] = [];
  const none: number[] = [];
  const stored: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternating which page goes first spreads any warm-up or drift over both sides instead of
    // favouring one.
    const [first, second] = round % 2 === 0 ? [0, 1] : [1, 0];
    // Numbers run from 0 to 15 over the 8 rounds, so no two sends share a marker. The two sends
    // must not overlap, because both pages talk to the same scripted fake.
    const a = await sendToShown(pages[first]!, round * 2);
    const b = await sendToShown(pages[second]!, round * 2 + 1);
    // Undoes the swap: in odd rounds a came from the full page, so the pair is turned round before
    // it is stored.
    const [emptyMs, fullMs] = first === 0 ? [a, b] : [b, a];
    none.push(emptyMs);
    stored.push(fullMs);
    ratios.push(fullMs / emptyMs);
  }
  console.log(
    `Send to first characters: no stored conversations ${range(none)} ms, 1,000 stored ${range(stored)} ms; ` +
      `paired ratio ${range(ratios, 2)}×`,
  );
});
