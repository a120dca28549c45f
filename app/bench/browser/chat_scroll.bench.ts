import { expect, test, type Page } from '@playwright/test';
import { boxFile, introDoneUser, longConversation, seedBoxFiles } from '../../e2e/support/seed';

const frameBudgetMs = 1000 / 60;

/**
 * Milliseconds from the press on `tapTestId` until an element with `shownTestId` is on the page,
 * timed inside the page from the pointer going down.
 */
async function tapAndTimeUntil(
  page: Page,
  tapTestId: string,
  shownTestId: string,
): Promise<number> {
  await page.evaluate((shownId) => {
    const timing = window as unknown as { benchShown: Promise<number> };
    timing.benchShown = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (start === 0 || !document.querySelector(`[data-testid="${shownId}"]`)) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, shownTestId);
  await page.getByTestId(tapTestId).first().click();
  return page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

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

  const list = page.getByTestId('chat-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the conversation list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    const tick = (time: number) => {
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let step = 0; step < 150; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { benchFrames: number[] }).benchFrames,
  );
  const drawnBubbles = await page.locator('[data-testid^="chat-bubble-"]').count();

  const intervals = frames.slice(1).map((time, index) => time - (frames[index] ?? time));
  const sorted = [...intervals].sort((a, b) => a - b);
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
