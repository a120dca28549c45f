/*
 * Drives the web app in a browser against the fake OpenAI server and checks what assistive
 * technology receives: the announcements, the roles and names in the accessibility tree, and the
 * findings of chosen axe rules. A test queues the server's answer first, then acts on the page,
 * then compares what the page exposed. Announcements collect in one list over the whole test, so
 * the comparisons take the full list and an extra entry fails as surely as a missing one.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  chatCompletion,
  fakeOpenAiUrl,
  finishOnboarding,
  openHistory,
  resetFake,
  scriptFake,
} from './support/app';
import {
  fakeMicrophoneLaunchOptions,
  waitForCapturedSound,
  watchMicrophone,
} from './support/microphone';
import { accessibilityTree, announcements, recordAnnouncements } from './support/screen_reader';

const completions = '/v1/chat/completions';

// Launch options belong to the browser process, so Playwright accepts them only at the top level
// of a file, not inside a describe group.
test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

// The announcement recorder and the microphone watch are set up before finishOnboarding because
// its goto is the first page load; set up later, they could miss what the app does while starting.
test.beforeEach(async ({ page }) => {
  await resetFake();
  await recordAnnouncements(page);
  await watchMicrophone(page);
  await finishOnboarding(page);
});

/** The findings of the given axe rules on the page as it stands. */
async function ruleViolations(page: Page, rules: string[]): Promise<string[]> {
  // Only the named rules run. Each offending node gives one string, so a "region" violation with
  // two nodes becomes two entries starting with "region: ", and an empty list means no finding.
  const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

test('an answer is announced once when whole; the wait is named and each message says who speaks', async ({
  page,
}) => {
  // The 1500 ms delay keeps the answer back long enough for the progress indicator to be seen;
  // without it the wait could be over before the check looks.
  await scriptFake(completions, { ...chatCompletion('Four, **as always**.'), delayMs: 1500 });
  await page.getByTestId('chat-input').fill('What is 2+2?');
  await page.getByTestId('chat-send').click();

  await expect(page.getByRole('progressbar', { name: 'Parlivo AI is answering' })).toBeVisible();
  await expect(page.getByTestId('chat-typewriter')).toBeVisible({ timeout: 20_000 });
  // While it is typed the answer is no button: the keyboard and the reader never stop on it.
  expect(await accessibilityTree(page)).not.toContainEqual(
    expect.objectContaining({ role: 'button', name: expect.stringContaining('Four') }),
  );
  // The answer was sent with Markdown asterisks; the text shown, and the announcement below, must
  // be free of them.
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Four, as always.', {
    timeout: 20_000,
  });
  await expect.poll(() => announcements(page)).toEqual(['Parlivo AI answered: Four, as always.']);

  // The two articles must match exactly in role and name, while the landmarks are matched by role
  // alone, so their other properties may vary.
  const tree = await accessibilityTree(page);
  expect(tree).toContainEqual({ role: 'article', name: 'You' });
  expect(tree).toContainEqual({ role: 'article', name: 'Parlivo AI' });
  expect(tree).toContainEqual(expect.objectContaining({ role: 'main' }));
  expect(tree).toContainEqual(expect.objectContaining({ role: 'navigation' }));

  // Coming back to the conversation reads nothing anew.
  await page.getByTestId('tab-image').click();
  await page.getByTestId('tab-chat').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Four, as always.');
  // The poll above stops at its first match, so this later count also catches a second
  // announcement that came after it.
  expect(await announcements(page)).toHaveLength(1);
});

test('a dictated question and a generated picture are announced once', async ({ page }) => {
  await scriptFake('/v1/audio/transcriptions', { body: { text: 'What is the weather in Kyoto?' } });
  await page.getByRole('button', { name: 'Voice input' }).click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await expect(stop).toBeVisible();
  // Stopping only after sound has been captured keeps the recording from ending before it holds
  // anything.
  await waitForCapturedSound(page, 1000);
  await stop.click();
  await expect(page.getByTestId('chat-input')).toHaveValue('What is the weather in Kyoto?');
  await expect
    .poll(() => announcements(page))
    .toEqual(['Transcript: What is the weather in Kyoto?']);

  // The picture's address points back at the fake server, so loading it needs no outside host.
  await scriptFake('/v1/images/generations', {
    body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
  });
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill('A lighthouse at dawn');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });
  // The transcript is still first in the list: changing tabs and making a picture must add one
  // entry and repeat none.
  await expect
    .poll(() => announcements(page))
    .toEqual(['Transcript: What is the weather in Kyoto?', 'Picture ready: A lighthouse at dawn']);
});

test('every screen keeps its content in landmarks and the history rows are named by what they show', async ({
  page,
}) => {
  // One finished exchange is needed first, since it supplies the history row examined below; an
  // empty history would leave the name rule nothing to check.
  await scriptFake(completions, chatCompletion('Answer one'));
  await page.getByTestId('chat-input').fill('First question');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Answer one', { timeout: 20_000 });
  expect(await ruleViolations(page, ['region']), 'chat').toEqual([]);

  await openHistory(page);
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  // The second rule compares a control's visible text with its accessible name. Axe leaves it out
  // of a default run, so it has to be asked for by name.
  expect(await ruleViolations(page, ['region', 'label-content-name-mismatch']), 'history').toEqual(
    [],
  );
  await page.getByTestId('history-back').click();

  // Waiting for aria-selected makes sure the tab has changed before axe reads the page. The tab
  // name passed to expect tells which screen failed.
  for (const tab of ['audio', 'image', 'settings']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    expect(await ruleViolations(page, ['region']), tab).toEqual([]);
  }
});
