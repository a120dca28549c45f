/*
 * Holds conversations in the browser against a fake OpenAI server and checks both what the page
 * shows and what reached that server. scriptFake sets up the coming replies, so it runs before the
 * question is sent, and fakeRequests reads back what arrived. A question usually goes through the
 * relay to the completions path. The last two tests make the relay fail and expect the app to call
 * that path itself with directApiKey, whereas a lost network brings the No Network sheet.
 */
import { expect, test } from '@playwright/test';

import {
  ask,
  chatCompletion,
  directApiKey,
  fakeRequests,
  finishOnboarding,
  openHistory,
  resetFake,
  scriptFake,
  setOnline,
} from './support/app';

/**
 * Serves both as the path whose replies are scripted and as the filter that picks the matching
 * requests from fakeRequests.
 */
const completions = '/v1/chat/completions';

// The reset comes first so that the first request a test reads back is its own.
test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
});

test('a question is answered, typed out, and the conversation is kept across tabs', async ({
  page,
}) => {
  await scriptFake(completions, chatCompletion('Four. 東京 is the capital of Japan.'));
  await page.getByTestId('chat-input').fill('What is 2+2? 日本の首都は?');
  await page.getByTestId('chat-send').click();

  await expect(page.getByTestId('chat-bubble-question')).toHaveText('What is 2+2? 日本の首都は?');
  // The typewriter is seen before the finished text, which gets 20 seconds because the answer is
  // typed out gradually.
  await expect(page.getByTestId('chat-typewriter')).toBeVisible();
  await expect(page.getByTestId('chat-answer-text')).toHaveText(
    'Four. 東京 is the capital of Japan.',
    { timeout: 20_000 },
  );

  const [relayed] = await fakeRequests();
  // The relay asks for the answer as a stream; this upstream answers it whole.
  expect(relayed?.body).toEqual({
    model: 'gpt-4o-mini',
    messages: [{ role: 'user', content: 'What is 2+2? 日本の首都は?' }],
    stream: true,
  });

  await page.getByTestId('chat-input').fill('draft kept while away');
  await page.getByTestId('tab-image').click();
  // The chat screen is removed from the page on leaving its tab, so the draft and the answer found
  // on return must have been held outside it.
  await expect(page.getByTestId('chat')).toHaveCount(0);
  await page.getByTestId('tab-chat').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('draft kept while away');
  await expect(page.getByTestId('chat-answer-text')).toHaveText(
    'Four. 東京 is the capital of Japan.',
  );
});

test('the history keeps one entry per conversation: updated, added, reopened, deleted, cleared, kept over a restart', async ({
  page,
}) => {
  // Two replies queued in one call are served in order, one to each question.
  await scriptFake(completions, chatCompletion('Answer one'), chatCompletion('Answer two'));
  await ask(page, 'First question', 'Answer one');
  await ask(page, 'Second question', 'Answer two');
  // The second answered question brings the app's own review sheet, two seconds later.
  await expect(page.getByText('Help us to improve!')).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Help us to improve!')).toHaveCount(0);

  await openHistory(page);
  // Both questions belong to one conversation, so there is one entry, shown under the first
  // question.
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(page.getByTestId('history-entry')).toContainText('First question');
  await page.getByTestId('history-back').click();

  await scriptFake(completions, chatCompletion('Answer three'));
  await page.getByTestId('chat-new').click();
  await expect(page.getByTestId('chat-suggestions')).toBeVisible();
  await ask(page, 'Another topic', 'Answer three');

  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await openHistory(page);
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(2);
  // The older conversation stays at index 0 and the newer one follows it, which the reopening and
  // deleting below rely on.
  await expect(entries.nth(0)).toContainText('First question');
  await expect(entries.nth(1)).toContainText('Another topic');

  await entries.nth(0).click();
  await expect(page.getByTestId('history')).toHaveCount(0);
  await expect(page.getByTestId('chat-bubble-question')).toHaveText([
    'First question',
    'Second question',
  ]);

  await openHistory(page);
  await page.getByTestId('history-delete').nth(1).click();
  // The exact match matters because "No" would otherwise fit any text containing those letters.
  // Declining leaves both entries; the second attempt, with Yes, removes "Another topic" and
  // leaves one.
  await page.getByText('No', { exact: true }).click();
  await expect(entries).toHaveCount(2);
  await page.getByTestId('history-delete').nth(1).click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(entries).toHaveCount(1);

  await page.getByTestId('history-clear').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('history-empty')).toHaveText('No Chat History');
  await expect(page.getByTestId('history-clear')).toHaveCount(0);

  // The reload reopens the history from its address, read anew from the stored boxes.
  await page.reload();
  await expect(page.getByTestId('history-empty')).toBeVisible();
});

test('refusals: empty input, a question too long; while one is pending Send is Stop and the next draft waits', async ({
  page,
}) => {
  const toast = page.getByTestId('toast');
  await page.getByTestId('chat-send').click();
  await expect(toast).toContainText('Please type a message');

  // 2100 times "word " makes 10,500 characters. The refusal comes before the question joins the
  // conversation, so no bubble appears.
  await page.getByTestId('chat-input').fill('word '.repeat(2100));
  await page.getByTestId('chat-send').click();
  await expect(toast).toContainText('Your message is too long');
  await expect(page.getByTestId('chat-bubble-question')).toHaveCount(0);

  // The delay of three seconds keeps the answer pending while the checks below type a second draft
  // and look at the button.
  await scriptFake(completions, { ...chatCompletion('Slow answer'), delayMs: 3000 });
  await page.getByTestId('chat-input').fill('First, slow');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-typing')).toBeVisible();
  await page.getByTestId('chat-input').fill('Second, too early');
  await expect(page.getByTestId('chat-send')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Stop answering' })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('Second, too early');
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Slow answer', { timeout: 20_000 });
  // One bubble after the answer has arrived shows that the waiting draft was not sent on its own.
  await expect(page.getByTestId('chat-bubble-question')).toHaveCount(1);
});

test('offline, the no-network sheet offers Retry, which sends once the network is back', async ({
  page,
}) => {
  await setOnline(page, false);
  await page.getByTestId('chat-input').fill('Are you there?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('No Network')).toBeVisible();
  // A question refused for want of a network stays in the input and is not lost.
  await expect(page.getByTestId('chat-input')).toHaveValue('Are you there?');

  await setOnline(page, true);
  // The reply is scripted and the network restored before RETRY, since that press sends the
  // question at once.
  await scriptFake(completions, chatCompletion('Yes, back online.'));
  await page.getByText('RETRY').click();
  await expect(page.getByText('No Network')).toHaveCount(0);
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Yes, back online.', {
    timeout: 20_000,
  });
});

test('a connection lost with the network while the answer is awaited brings the no-network sheet; Retry asks again', async ({
  page,
}) => {
  const askRoute = '**/api/Home/ask/stream';
  await page.route(askRoute, async (route) => {
    // The network goes off before the request is aborted, so the app is already offline when it
    // sees the failure. With the network still on, a failed request leads to the direct call
    // instead, as the next test shows.
    await setOnline(page, false);
    await route.abort('internetdisconnected');
  });
  await page.getByTestId('chat-input').fill('Still there?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('No Network')).toBeVisible();
  await expect(page.getByTestId('chat-bubble-question')).toHaveText('Still there?');

  // Without this, the retry would meet the same handler, which would take the network away again.
  await page.unroute(askRoute);
  await setOnline(page, true);
  await scriptFake(completions, chatCompletion('Yes, still here.'));
  await page.getByText('RETRY').click();
  await expect(page.getByTestId('chat-answer-text')).toHaveText('Yes, still here.', {
    timeout: 20_000,
  });
  // The question was already in the conversation when the connection broke, so asking again must
  // reuse its bubble. The aborted request never left the browser, which makes the retry the first
  // one the fake server recorded.
  await expect(page.getByTestId('chat-bubble-question')).toHaveCount(1);
  const [relayed] = await fakeRequests();
  expect(relayed?.body).toMatchObject({ messages: [{ role: 'user', content: 'Still there?' }] });
});

test('a relay that cannot be reached while online hands the question to the OpenAI API, with no "No Network"', async ({
  page,
}) => {
  await page.route('**/api/Home/ask/stream', (route) => route.abort('connectionrefused'));
  await scriptFake(completions, chatCompletion('Answered directly'));
  await ask(page, 'Through the fallback', 'Answered directly');
  await expect(page.getByText('No Network')).toHaveCount(0);
  const [direct] = (await fakeRequests()).filter((request) => request.path === completions);
  // The key tells the two senders apart: this request carries the app's own, so it did not come
  // through the relay.
  expect(direct?.headers.authorization).toBe(`Bearer ${directApiKey}`);
});

test('when the relay fails, the question goes straight to the OpenAI API with its own key', async ({
  page,
}) => {
  // The replies are used up in order: the relay's request gets the 500, and the app's direct one
  // gets the answer.
  await scriptFake(
    completions,
    { status: 500, error: { message: 'The upstream broke', type: 'server_error' } },
    chatCompletion('Answered directly'),
  );
  await ask(page, 'Through the fallback', 'Answered directly');

  const requests = (await fakeRequests()).filter((request) => request.path === completions);
  expect(requests).toHaveLength(2);
  expect(requests[1]?.headers.authorization).toBe(`Bearer ${directApiKey}`);
  // Index 0 is the relay's request and index 1 the direct one. Equal bodies mean the fallback asks
  // with the same model, messages and stream setting.
  expect(requests[1]?.body).toEqual(requests[0]?.body);
});
