import { expect, test, type Page } from '@playwright/test';

import { boxFile, introDoneUser, seedBoxFiles } from '../../e2e/support/seed';
import { makeHistory } from '../support/histories';
import { keystrokes } from '../support/search_queries';
import { median, ratioRange } from '../support/stats';

const ROUNDS = 3;
const TARGET_MS = 50;
/** A user's pause between tapping the search field and the first key. */
const PAUSE_AFTER_FOCUS_MS = 300;

/** The benchmark's 1000 conversations of about 10 kB, as the box tool takes them. */
function seededHistory(): object {
  return {
    $type: 'UserChatHistory',
    chats: makeHistory(1000).chats.map((chat) => ({
      $type: 'ChatHistoryModel',
      chatId: chat.chatId,
      dateTime: chat.dateTime,
      messages: chat.messages.map(({ msg, chatIndex }) => ({ msg, chatIndex })),
    })),
  };
}

/**
 * Milliseconds from each input event's creation (the key, or the text typed in for Chinese) until
 * the page has handled it (the search run and the list drawn again), timed inside the page.
 */
async function typeAndTime(page: Page, field: ReturnType<Page['getByRole']>): Promise<number[]> {
  await page.evaluate(() => {
    const timing = window as unknown as { benchInputs: Promise<[string, number]>[] };
    timing.benchInputs = [];
    window.addEventListener('input', (event) => {
      const value = (event.target as HTMLInputElement).value;
      timing.benchInputs.push(
        new Promise((resolve) =>
          setTimeout(() => resolve([value, performance.now() - event.timeStamp]), 0),
        ),
      );
    });
  });
  const typed = keystrokes();
  let previous = '';
  for (const text of typed) {
    // Each query starts afresh in an emptied field, as a user who selects all and types over it.
    if (!text.startsWith(previous)) await field.fill('');
    await field.pressSequentially(text.slice(text.startsWith(previous) ? previous.length : 0));
    previous = text;
  }
  const inputs = await page.evaluate(() =>
    Promise.all((window as unknown as { benchInputs: Promise<[string, number]>[] }).benchInputs),
  );
  // The fills that empty the field are inputs too; only the keys count.
  const keys = inputs.filter(([value]) => value !== '');
  expect(keys.map(([value]) => value)).toEqual(typed);
  return keys.map(([, ms]) => ms);
}

test('history search: each keystroke over 1000 conversations in Chromium', async ({ page }) => {
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', seededHistory()),
  });
  const atOnce: number[] = [];
  const afterPause: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [times, pause] of [
      [atOnce, 0],
      [afterPause, PAUSE_AFTER_FOCUS_MS],
    ] as const) {
      await page.goto('/');
      await page.getByTestId('chat-history-button').click();
      await expect(page.getByTestId('history-entry').first()).toBeVisible();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.click();
      if (pause > 0) await page.waitForTimeout(pause);
      times.push(...(await typeAndTime(page, field)));
      await expect(page.getByTestId('history-no-match')).toBeVisible();
    }
  }
  const slowest = Math.max(...afterPause);
  const firstAtOnce = atOnce.filter((_time, index) => index % keystrokes().length === 0);
  console.log(
    [
      `${keystrokes().length} keystrokes per round, ${ROUNDS} rounds, 1000 conversations`,
      `after a ${PAUSE_AFTER_FOCUS_MS} ms pause on the focused field: median ${median(afterPause).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
      `typed at once after the tap: median ${median(atOnce).toFixed(1)} ms, slowest ${Math.max(...atOnce).toFixed(1)} ms (first keys ${firstAtOnce.map((time) => time.toFixed(0)).join(', ')} ms)`,
      `at once / after the pause, paired per keystroke: ${ratioRange(atOnce, afterPause)}`,
      `target: every keystroke < ${TARGET_MS} ms ${slowest < TARGET_MS ? 'met' : 'MISSED'}`,
    ].join('\n'),
  );
});
