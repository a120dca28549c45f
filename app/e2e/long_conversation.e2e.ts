/*
 * Starts the app on saved data instead of clicking through it: box files are seeded before the
 * page opens, so the first load already finds them. One test shows that a finished onboarding is
 * skipped, the other that a very long conversation draws only a small part of its messages.
 */
import { expect, test } from '@playwright/test';

import { boxFile, introDoneUser, longConversation, seedBoxFiles } from './support/seed';

test('a saved user record that says the onboarding is done opens on the main window', async ({
  page,
}) => {
  await seedBoxFiles(page, { 'boxuser.box': boxFile('userid', introDoneUser) });
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

test('a conversation of 1000 messages opens from the history with only the visible bubbles drawn', async ({
  page,
}) => {
  const history = {
    $type: 'UserChatHistory',
    chats: [longConversation(1, 1000), longConversation(2, 4)],
  };
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', history),
  });
  await page.goto('/');
  await page.getByTestId('chat-history-button').click();
  // Both seeded conversations must be listed before the first is opened.
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  await page.getByTestId('history-entry').first().click();

  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByText('Question 1: what about item 0?')).toBeVisible();
  // `count` does not wait, so the visible question above has to come first. The lower bound
  // catches a selector that matches nothing; the upper one fails if all 1000 bubbles are drawn.
  const drawn = await page.locator('[data-testid^="chat-bubble-"]').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(60);
});
