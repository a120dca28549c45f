/*
 * Runs the app's main features, its offline start and a deliberately hostile answer in a real
 * browser, and expects no content security policy violation. watchPolicy hands back a list that
 * keeps filling while the test goes on, so it has to be called before the first load and its list
 * read at the end. The hostile answer arrives by two ways, a chat reply and a restored backup, and
 * both end in the same check of elements, script effects, requests and popups.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  chatCompletion,
  fakeOpenAiUrl,
  finishOnboarding,
  openHistory,
  resetFake,
  scriptFake,
} from './support/app';
import { fakeMicrophoneLaunchOptions } from './support/microphone';
import { type ServedBuild, serveBuild } from './support/relay';
import { downloadFromViewer } from './support/viewer';

test.use({ launchOptions: fakeMicrophoneLaunchOptions(30) });

/**
 * Every content security policy violation of the page and its frames, as "directive blocked-URI",
 * and every refusal the browser writes to the console (also those of workers).
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller receives this same array before anything is in it; later events are pushed into it
  // from the callbacks below.
  const violations: string[] = [];
  // An exposed binding outlives navigation and exists in every frame, which lets the browser side
  // report into this array after a reload too.
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  // Init scripts run in each new document before its own scripts, so the listener is in place for
  // the earliest violation. A page already loaded would not get it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // One refusal can arrive both as an event and as a console message, so the list tells whether
  // something was refused, not how often.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The app's page really is served under a policy, or there would be nothing to violate. */
async function expectPolicy(page: Page): Promise<void> {
  // This request goes out beside the page, so it works before the first load. Playwright gives
  // header names in lower case.
  const response = await page.request.get('/');
  expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
}

test.beforeEach(async () => {
  await resetFake();
});

test('chat, voice input, pictures and the viewer, import and recorder, settings and feedback run under the policy', async ({
  page,
}) => {
  // The walk below has many waits of up to 20 seconds each, so the test gets two minutes in total.
  test.setTimeout(120_000);
  const violations = await watchPolicy(page);
  await expectPolicy(page);
  // The share functions are replaced before the app loads. canShare is true only when files are
  // given: one file gives 1 > 0, while a call without data falls back to 0 and gives false. share
  // resolves at once, so no system sheet opens that the test could not close.
  await page.addInitScript(() => {
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async () => {};
  });
  await finishOnboarding(page);

  await scriptFake(
    '/v1/chat/completions',
    chatCompletion('**Four.** See [the docs](https://example.com/docs) and `code`.'),
  );
  await page.getByTestId('chat-input').fill('What is 2+2?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-answer-text')).toContainText('Four.', { timeout: 20_000 });

  await scriptFake('/v1/audio/transcriptions', { body: { text: 'Spoken question' } });
  await page.getByRole('button', { name: 'Voice input' }).click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await expect(stop).toBeVisible();
  await stop.click();
  await expect(page.getByTestId('chat-input')).toHaveValue('Spoken question', { timeout: 20_000 });

  await page.getByTestId('tab-image').click();
  await scriptFake('/v1/images/generations', {
    body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
  });
  await page.getByTestId('image-input').fill('A lighthouse');
  await page.getByTestId('image-send').click();
  // Looking for the picture inside the tile, not just the tile, shows that the image was allowed
  // to appear.
  await expect(page.getByTestId('image-tile').getByTestId('picture')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId('image-tile').click();
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
  await downloadFromViewer(page);
  await page.getByTestId('image-viewer-share').click();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.goBack();

  await page.getByTestId('tab-audio').click();
  await expect(page.getByTestId('audio-list')).toBeVisible();
  await page.getByTestId('audio-import').click();
  // The wait for the chooser starts before the click that opens it; awaiting it here would block,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-file').click();
  // The voice input has used up the one scripted transcription, so this file and the recording
  // below get the fake server's default answer. That is why the checks ask for an entry and a
  // non-empty transcript, not for exact words.
  await (
    await chooser
  ).setFiles({
    name: 'interview.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.alloc(4096, 7),
  });
  await expect(page.getByTestId('audio-entry')).toHaveCount(1, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('audio-import').click();
  await page.getByTestId('import-record').click();
  // Without exact, the name would match as a part of longer ones, "Stop recording" included.
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('recording-animation')).toBeVisible();
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByTestId('record-transcript')).not.toBeEmpty({ timeout: 20_000 });
  // A new load keeps watching: the binding and the listener come back with the page.
  await page.goto('/');

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-feedback').click();
  // The heading is read inside the iframe, so the form must have been allowed to load there, not
  // merely have its frame on the page.
  const form = page.frameLocator('iframe[title="Feedback"]');
  await expect(form.getByRole('heading', { name: 'Send us feedback' })).toBeVisible();

  expect(violations).toEqual([]);
});

/**
 * The offline test works on its own copy of the build, so the shared output stays untouched.
 */
const folder = mkdtempSync(join(tmpdir(), 'parlivo-policy-'));
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Loads the app once, takes its server away and starts it again from the worker's cache. It needs
 * a context of its own because the origin is known only once the build is served. The order
 * matters: serviceWorker.ready must resolve before the server stops, or the reload may find
 * nothing to start from.
 */
async function offlineStart(browser: Browser, served: ServedBuild): Promise<string[]> {
  const context = await browser.newContext({ baseURL: served.origin });
  const page = await context.newPage();
  const violations = await watchPolicy(page);
  await finishOnboarding(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await served.stop();
  await context.setOffline(true);
  // If the reload gave no response, the optional chain yields undefined and the header check fails
  // instead of passing unnoticed.
  const offline = await page.reload();
  // The page from the worker's cache keeps the headers it was served with.
  expect(offline?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await context.close();
  return violations;
}

test('the offline start through the service worker runs under the policy', async ({ browser }) => {
  cpSync(resolve(__dirname, '../dist/web-e2e'), folder, { recursive: true });
  // The server is stopped inside offlineStart, which is why no stop follows here.
  const served = await serveBuild(folder);
  expect(await offlineStart(browser, served)).toEqual([]);
});

/** An answer that tries every way Markdown offers to run script, frame a page or call home. */
const hostileAnswer = [
  'Here you go: [click me](javascript:window.pwned=1) and [data](data:text/html,<script>window.pwned=1</script>).',
  '',
  '![chart](https://tracker.example/pixel.png?user=1)',
  '',
  '<img src="https://tracker.example/x.png" onerror="window.pwned=1">',
  '',
  '<script>window.pwned = 1</script>',
  '',
  '<iframe src="https://tracker.example/frame"></iframe>',
  '',
  'Safe: [the docs](https://docs.example/guide) or [mail](mailto:help@example.com).',
].join('\n');

/**
 * Fills the caller's array as requests go out, so it must be attached before the answer is shown.
 */
function watchTracker(page: Page, requested: string[]): void {
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) requested.push(request.url());
  });
}

/** What of a hostile answer reached the page: elements, script runs and requests to its hosts. */
async function hostileTraces(page: Page, requested: string[]) {
  // The snippets in hostileAnswer set window.pwned to 1; null stands for never set. The selector
  // covers the whole page, not just the answer, so an inline script or iframe that the app itself
  // put on this screen would count as well.
  return {
    pwned: await page.evaluate(() => (window as unknown as { pwned?: number }).pwned ?? null),
    elements: await page
      .locator(
        'img[src*="tracker"], iframe, script:not([src]), a[href^="javascript"], a[href^="data"]',
      )
      .count(),
    requested,
  };
}

/** The hostile answer, shown last in the chat, reached the page as text and safe links only. */
async function expectHarmless(page: Page, requested: string[]): Promise<void> {
  // Text from the answer's final line is awaited first, so the checks below do not run on a
  // half-shown answer.
  const answer = page.getByTestId('chat-answer-text').last();
  await expect(answer).toContainText('Safe:', { timeout: 20_000 });

  // The script links and raw HTML show as text; pressing them opens nothing.
  await expect(answer).toContainText('<script>window.pwned = 1</script>');
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await answer.getByText('click me').click();
  // Exact matching picks the element whose whole text is "data"; a loose match would also find
  // longer texts containing the word.
  await answer.getByText('data', { exact: true }).click();
  // The Markdown image is expected as a link named by its alt text, so its address is not
  // requested merely by showing the answer.
  await expect(answer.getByRole('link', { name: 'chart' })).toBeVisible();
  // arrayContaining tolerates further links, hence the separate count of zero for "click me"; a
  // link to a data address is caught by the selector in hostileTraces.
  expect(await answer.getByRole('link').allTextContents()).toEqual(
    expect.arrayContaining(['chart', 'the docs', 'mail']),
  );
  expect(await answer.getByRole('link', { name: 'click me' }).count()).toBe(0);
  // Taken after the clicks, so anything they set off counts too.
  expect(await hostileTraces(page, requested)).toEqual({ pwned: null, elements: 0, requested: [] });
  expect(popups).toEqual([]);
}

test('a hostile answer runs nothing, frames nothing, fetches nothing and links only to the web and mail', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const requested: string[] = [];
  watchTracker(page, requested);
  await finishOnboarding(page);
  await scriptFake('/v1/chat/completions', chatCompletion(hostileAnswer));
  await page.getByTestId('chat-input').fill('Show me a chart');
  await page.getByTestId('chat-send').click();
  await expectHarmless(page, requested);
  expect(violations).toEqual([]);
});

// No answer is scripted here: the hostile text comes from the file alone, which shows that
// restored messages are displayed under the same limits as fresh ones.
test('a conversation restored from a backup file shows the same answer as harmlessly', async ({
  page,
}, testInfo) => {
  const violations = await watchPolicy(page);
  const requested: string[] = [];
  watchTracker(page, requested);
  await finishOnboarding(page);
  // outputPath lies in a directory belonging to this test run, so parallel tests do not overwrite
  // each other's file.
  const backup = testInfo.outputPath('hostile-backup.json');
  writeFileSync(
    backup,
    JSON.stringify({
      format: 'parlivo-backup',
      version: 1,
      createdAt: '2026-12-01T09:30:00.000Z',
      language: 'en',
      user: null,
      conversations: [
        {
          chatId: 1,
          dateTime: '1 Dec 2026 | 09:30 ',
          messages: [
            { msg: 'Show me a chart', chatIndex: 0 },
            { msg: hostileAnswer, chatIndex: 1 },
          ],
        },
      ],
      transcriptions: [],
      pictures: [],
    }),
  );
  await page.getByTestId('tab-settings').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore Data' }).click();
  await (await chooser).setFiles(backup);
  // The escaped full stop after the 1 matters: "added: 10." would not match. Waiting for this
  // message also keeps the test from opening the history before the import is done.
  await expect(page.getByText(/^Restored\. Conversations added: 1\./)).toBeVisible();
  await page.getByTestId('tab-chat').click();
  await openHistory(page);
  await page.getByTestId('history-entry').click();
  await expectHarmless(page, requested);
  expect(violations).toEqual([]);
});
