/*
 * Checks that the user's stored conversations and transcriptions can be searched, backed up,
 * deleted and restored. Before each test the fake server is reset, box files with three
 * conversations and one transcription are seeded, and only then is the app opened, so that it
 * starts with this data. The backup test is one long chain: the file it downloads first is what it
 * restores after everything has been deleted, and what it restores once more at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

import { finishOnboarding, openHistory, resetFake } from './support/app';
import { boxFile, introDoneUser, seedBoxFiles } from './support/seed';

/**
 * The id also serves as the day, so conversation 2 is dated "2 Dec 2026 | 09:30 ". Index 0 holds
 * the question and index 1 the answer.
 */
function conversation(chatId: number, question: string, answer: string): object {
  return {
    $type: 'ChatHistoryModel',
    chatId,
    dateTime: `${chatId} Dec 2026 | 09:30 `,
    messages: [
      { msg: question, chatIndex: 0 },
      { msg: answer, chatIndex: 1 },
    ],
  };
}

/**
 * Each conversation serves a search below: accented letters, words split between question and
 * answer, and Chinese text without spaces.
 */
const history = {
  $type: 'UserChatHistory',
  chats: [
    conversation(1, 'How do I make crème brûlée?', 'Mix cream, eggs and sugar, then bake.'),
    conversation(2, 'Trains to Zürich?', 'Take the train from the airport.'),
    conversation(3, '机器学习是什么？', '机器学习是人工智能的一个分支。'),
  ],
};

const transcriptions = {
  $type: 'UserAudioHistory',
  audios: [
    {
      $type: 'AudioModel',
      audioId: 1,
      title: 'Team meeting',
      filePath: 'meeting.m4a',
      dateTime: '4 Dec 2026 | 10:00 ',
      text: 'Hello everyone, welcome to the meeting.',
    },
  ],
};

test.beforeEach(async ({ page }) => {
  await resetFake();
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': boxFile('historyid', history),
    'boxaudio.box': boxFile('audioid', transcriptions),
  });
  await page.goto('/');
  // The tab bar in place of the introduction shows that the seeded user was read.
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

/**
 * Picks the text elements inside the entries; the first of them is the first entry's title.
 */
const entryTitles = (page: Page) => page.getByTestId('history-entry').locator('[dir="auto"]');

test('the history search filters as one types and is kept when coming back', async ({ page }) => {
  await openHistory(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  await expect(search).toHaveAttribute('placeholder', 'Search your conversations');
  await expect(page.getByTestId('history-entry')).toHaveCount(3);

  // Typing key by key exercises the filter on each change. The match with "brûlée" shows that case
  // and accents are ignored.
  await search.pressSequentially('BRULEE');
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(page.getByText('How do I make crème brûlée?')).toBeVisible();

  // These characters occur only in the third conversation's answer, in the middle of a sentence,
  // while the entry is found by its question.
  await search.fill('人工智能');
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(page.getByText('机器学习是什么？')).toBeVisible();

  // The second conversation contains "train" but none contains "nowhere", so a single matching
  // word is not enough.
  await search.fill('train nowhere');
  await expect(page.getByText('No conversation matches your search')).toBeVisible();
  await expect(page.getByTestId('history-entry')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByTestId('history-entry')).toHaveCount(3);

  // "zurich" stands in the question and "airport" in the answer: the words of a search may be
  // spread over a conversation's messages.
  await search.fill('zurich airport');
  await page.getByRole('button', { name: /^Trains to Zürich/ }).click();
  await expect(page.getByTestId('chat-answer-text').last()).toHaveText(
    'Take the train from the airport.',
  );
  await openHistory(page);
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('zurich airport');
  await expect(entryTitles(page).first()).toHaveText('Trains to Zürich?');
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
});

test('back up as a download, delete all, restore from the file chooser; a reload keeps it', async ({
  page,
}, testInfo) => {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();

  // The wait is set up before the click, since the download event could fire before a later
  // listener is in place.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back Up Data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^parlivo-ai-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const backup = testInfo.outputPath(file.suggestedFilename());
  // Saved outside the browser's storage, the copy outlives the deletion below. The save also waits
  // for the download to finish, so the file can be read next.
  await file.saveAs(backup);
  const saved = JSON.parse(readFileSync(backup, 'utf8'));
  expect(saved).toMatchObject({ format: 'parlivo-backup', version: 1, language: 'en' });
  expect(saved.conversations).toHaveLength(3);
  expect(saved.transcriptions[0].title).toBe('Team meeting');
  await expect(page.getByText('Backup saved')).toBeVisible();

  await page.getByRole('button', { name: 'Delete All Data' }).click();
  await expect(page.getByText('Delete all data?')).toBeVisible();
  await expect(
    page.getByText(/All your conversations, transcriptions, generated pictures and usage counters/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('intro')).toBeVisible();

  // The introduction must still come up after a reload, which shows that the deletion reached
  // storage and not just the running app.
  await page.reload();
  await expect(page.getByTestId('intro')).toBeVisible();
  await finishOnboarding(page);
  await openHistory(page);
  await expect(page.getByText('No Chat History')).toBeVisible();
  // Leaves the history page, so that the tab bar can be used again.
  await page.goBack();

  // A file of some other kind is refused and changes nothing.
  await page.getByTestId('tab-settings').click();
  const foreign = testInfo.outputPath('notes.json');
  // Valid JSON without the backup's fields, so the refusal is about the content and not about
  // parsing.
  writeFileSync(foreign, JSON.stringify({ notes: ['not a backup'] }));
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore Data' }).click();
  await (await chooser).setFiles(foreign);
  await expect(
    page.getByText('This file is not a Parlivo AI backup. Nothing was changed.'),
  ).toBeVisible();

  // Each wait settles with one chooser event, so every restore needs a new one, made before its
  // click.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore Data' }).click();
  await (await chooser).setFiles(backup);
  // The counts equal all that was seeded, because the device was empty and the refused file added
  // nothing.
  await expect(
    page.getByText('Restored. Conversations added: 3. Transcriptions added: 1.'),
  ).toBeVisible();

  // After a reload the entries can only come from storage, so this proves the restore was written
  // there.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await openHistory(page);
  await expect(page.getByTestId('history-entry')).toHaveCount(3);
  await expect(page.getByText('Trains to Zürich?')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-audio').click();
  await expect(page.getByText('Team meeting')).toBeVisible();

  // The same file again adds nothing.
  await page.getByTestId('tab-settings').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore Data' }).click();
  await (await chooser).setFiles(backup);
  await expect(page.getByText('Everything in this backup is already on this device')).toBeVisible();
});
