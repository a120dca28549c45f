/*
 * Seeds a history of 1000 conversations, one of them 1000 messages long, and times how fast the
 * app opens and scrolls them in a real browser page. The boxes are written before the page loads,
 * then the two taps are timed in turn, since the second needs the list opened by the first.
 * Scrolling is measured last, in the conversation left open, and the figures are only printed, so
 * a missed target does not fail the test.
 */
import { expect } from '@playwright/test';

import { scrollFrameIntervals, tapAndTimeUntil } from './page_timing';
import { boxFile, introDoneUser, longConversation, seedBoxFiles } from '../../e2e/support/seed';
import { percentile } from '../support/stats';
import { test } from './support/cpu';

const frameBudgetMs = 1000 / 60;

test('scrolling a conversation of 1000 messages; opening a history of 1000 conversations', async ({
  page,
}) => {
  const chats = Array.from({ length: 1000 }, (_, index) => longConversation(index + 1, 20));
  chats[0] = longConversation(1, 1000);
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', { $type: 'UserChatHistory', chats }),
  });
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();

  const historyOpenMs = await tapAndTimeUntil(page, 'chat-history-button', 'history-entry');
  const conversationOpenMs = await tapAndTimeUntil(page, 'history-entry', 'chat-bubble-question');
  await expect(page.getByText('Question 1: what about item 0?')).toBeVisible();

  const intervals = await scrollFrameIntervals(page, 'chat-list');
  const drawnBubbles = await page.locator('[data-testid^="chat-bubble-"]').count();

  const sorted = [...intervals].sort((a, b) => a - b);
  // The limit is 16.7 × 1.5 = 25 ms, so a 17 ms interval passes and a 33 ms one counts. A 100 ms
  // stall still counts once.
  const dropped = intervals.filter((interval) => interval > frameBudgetMs * 1.5).length;
  console.log(
    [
      `history list of 1000 conversations opened in ${historyOpenMs.toFixed(0)} ms (target < 200 ms)`,
      `conversation of 1000 messages opened in ${conversationOpenMs.toFixed(0)} ms; ${drawnBubbles} bubbles drawn`,
      `scrolling 150 wheel steps: ${intervals.length} frames, median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, longest ${(sorted.at(-1) ?? NaN).toFixed(1)} ms, ` +
        `${dropped} frames over ${(frameBudgetMs * 1.5).toFixed(0)} ms`,
    ].join('\n'),
  );
});
