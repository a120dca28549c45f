/*
 * Counts React's commits while a question is typed and checks that the suggestions and an open
 * conversation are not drawn again for it. The counter goes in as an init script before the page
 * is opened, because React looks for the hook when it starts. It keeps its totals on the window
 * object, where they are read before and after the typing; the difference is the result.
 */
import { expect, type Page, test } from '@playwright/test';

import { boxFile, introDoneUser, longConversation, seedBoxFiles } from './support/seed';

/**
 * Stands in for React's developer tools, which React calls after every commit: counts the commits
 * and, for each test id watched, the commits that drew its component again (it got a new props
 * object; a component React skipped keeps the one it had).
 */
function watchRedraws(testIds: string[]): void {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: { testID?: unknown } | null;
  };
  // Playwright runs this function in the page from its source text, so it can use nothing from
  // this module; the test ids come in as its argument.
  const redraws: Record<string, number> = Object.fromEntries(testIds.map((id) => [id, 0]));
  const lastProps = new Map<string, unknown>();
  const counts = { commits: 0, redraws };
  (window as unknown as { redrawCounts: typeof counts }).redrawCounts = counts;
  const outermost = (root: Fiber, testId: string): Fiber | null => {
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (fiber.memoizedProps?.testID === testId) return fiber;
      // The child is pushed last and so taken first. Parents are thus met before their
      // descendants, and the first match is the outermost.
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
        counts.commits += 1;
        for (const id of testIds) {
          const props = outermost(root.current, id)?.memoizedProps;
          // An absent element is stored as undefined, so its next appearance counts as one redraw.
          // That does not disturb the tests, which watch an element already visible and subtract
          // the earlier count.
          if (props && lastProps.has(id) && lastProps.get(id) !== props) {
            redraws[id] = (redraws[id] ?? 0) + 1;
          }
          lastProps.set(id, props);
        }
      },
    };
}

async function typeAndCount(page: Page, text: string) {
  const counts = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            redrawCounts: { commits: number; redraws: Record<string, number> };
          }
        ).redrawCounts,
    );
  // The result is a copy passed out of the page, so later commits do not change it.
  const before = await counts();
  await page.getByTestId('chat-input').pressSequentially(text);
  await expect(page.getByTestId('chat-input')).toHaveValue(text);
  const after = await counts();
  return {
    commits: after.commits - before.commits,
    redraws: Object.fromEntries(
      Object.entries(after.redraws).map(([id, count]) => [id, count - (before.redraws[id] ?? 0)]),
    ),
  };
}

test('typing in the empty chat draws the suggested questions no more', async ({ page }) => {
  await page.addInitScript(watchRedraws, ['chat-suggestions']);
  await seedBoxFiles(page, { 'boxuser.box': boxFile('userid', introDoneUser) });
  await page.goto('/');
  await expect(page.getByTestId('chat-suggestions')).toBeVisible();
  const typed = await typeAndCount(page, 'How far is the moon?');
  // The question has 20 characters, so at least one commit per key. This also proves that the hook
  // was called; without it, zero redraws could mean a dead counter.
  expect(typed.commits).toBeGreaterThanOrEqual(20);
  expect(typed.redraws).toEqual({ 'chat-suggestions': 0 });
});

test('typing beside a long conversation draws the conversation no more', async ({ page }) => {
  await page.addInitScript(watchRedraws, ['chat-list']);
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', {
      $type: 'UserChatHistory',
      chats: [longConversation(1, 200)],
    }),
  });
  await page.goto('/');
  await page.getByTestId('chat-history-button').click();
  await page.getByTestId('history-entry').first().click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  const typed = await typeAndCount(page, 'And the sun?');
  // One commit for each of the 12 characters, as above.
  expect(typed.commits).toBeGreaterThanOrEqual(12);
  expect(typed.redraws).toEqual({ 'chat-list': 0 });
});
