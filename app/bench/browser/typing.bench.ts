/**
 * Typing a question, timed inside the page from each key going down until the frame that shows it
 * is laid out (the key's handlers, React's redraw, style and layout): in the empty chat, whose
 * suggested questions stay as they are, and in a conversation of 1000 messages. Target: under
 * 8 ms a key (median), so a 120 Hz screen keeps up.
 */
import { expect, type Page } from '@playwright/test';

import { tapAndTimeUntil } from './page_timing';
import { boxFile, introDoneUser, longConversation, seedBoxFiles } from '../../e2e/support/seed';
import { median, percentile } from '../support/stats';
import { cpuSlowdown, test } from './support/cpu';

const targetMs = 8;
const question = 'How far is the moon from the earth, and how long does light take to get here?';

/**
 * Per key, the main thread's time from its keydown until its text is laid out: the key's handlers
 * and React's redraw (keydown to a microtask queued after React's own, which renders and commits
 * the new text), plus the style and layout of the next frame (forced at its animation-frame
 * callback). The wait for the screen's next refresh in between is idle time, left out.
 */
async function keyToFrame(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const timing = window as unknown as { keyTimes: number[]; keyTimer?: true };
    timing.keyTimes = [];
    if (timing.keyTimer) return;
    timing.keyTimer = true;
    let keyDown = 0;
    window.addEventListener('keydown', (event) => (keyDown = event.timeStamp), { capture: true });
    window.addEventListener('input', () => {
      const start = keyDown;
      queueMicrotask(() => {
        const handled = performance.now() - start;
        requestAnimationFrame(() => {
          const frameStart = performance.now();
          void document.body.offsetHeight;
          timing.keyTimes.push(handled + performance.now() - frameStart);
        });
      });
    });
  });
  const input = page.getByTestId('chat-input');
  await input.click();
  for (const key of question) {
    await page.keyboard.type(key);
  }
  await expect(input).toHaveValue(question);
  await page.waitForFunction(
    (count) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= count,
    question.length,
  );
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

function line(what: string, times: number[]): string {
  const middle = median(times);
  const verdict = middle < targetMs * cpuSlowdown ? 'ok' : 'OVER TARGET';
  return (
    `${what}: ${times.length} keys, median ${middle.toFixed(1)} ms, p90 ${percentile(times, 0.9).toFixed(1)} ms, ` +
    `slowest ${Math.max(...times).toFixed(1)} ms (target < ${targetMs} ms` +
    `${cpuSlowdown > 1 ? ` × ${cpuSlowdown} for the slower CPU` : ''}) ${verdict}`
  );
}

test('typing a question: key to frame in the empty chat and beside 1000 messages', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const chats = [longConversation(1, 1000)];
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', { $type: 'UserChatHistory', chats }),
  });
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  const empty = await keyToFrame(page);

  await page.getByTestId('chat-input').fill('');
  await tapAndTimeUntil(page, 'chat-history-button', 'history-entry');
  await tapAndTimeUntil(page, 'history-entry', 'chat-bubble-question');
  const long = await keyToFrame(page);

  console.log([line('empty chat', empty), line('conversation of 1000 messages', long)].join('\n'));
});
