import { type Browser, expect, type Page, test } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  chatCompletion,
  fakeOpenAiUrl,
  finishOnboarding,
  resetFake,
  scriptFake,
} from './support/app';
import { fakeMicrophoneLaunchOptions } from './support/microphone';
import { type ServedBuild, serveBuild } from './support/relay';

test.use({ launchOptions: fakeMicrophoneLaunchOptions(30) });

/**
 * Every content security policy violation of the page and its frames, as "directive blocked-URI",
 * and every refusal the browser writes to the console (also those of workers).
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The app's page really is served under a policy, or there would be nothing to violate. */
async function expectPolicy(page: Page): Promise<void> {
  const response = await page.request.get('/');
  expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
}

test.beforeEach(async () => {
  await resetFake();
});

test('chat, voice input, pictures and the viewer, import and recorder, settings and feedback run under the policy', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicy(page);
  await expectPolicy(page);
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
  await expect(page.getByTestId('image-tile').getByTestId('picture')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId('image-tile').click();
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
  const download = page.waitForEvent('download');
  await expect(async () => {
    await page.getByTestId('image-viewer-download').click();
    await download;
  }).toPass({ timeout: 10_000 });
  await page.getByTestId('image-viewer-share').click();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.goBack();

  await page.getByTestId('tab-audio').click();
  await expect(page.getByTestId('audio-list')).toBeVisible();
  await page.getByTestId('audio-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-file').click();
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
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('recording-animation')).toBeVisible();
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByTestId('record-transcript')).not.toBeEmpty({ timeout: 20_000 });
  // A new load keeps watching: the binding and the listener come back with the page.
  await page.goto('/');

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-feedback').click();
  const form = page.frameLocator('iframe[title="Feedback"]');
  await expect(form.getByRole('heading', { name: 'Send us feedback' })).toBeVisible();

  expect(violations).toEqual([]);
});

const folder = mkdtempSync(join(tmpdir(), 'parlivo-policy-'));
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function offlineStart(browser: Browser, served: ServedBuild): Promise<string[]> {
  const context = await browser.newContext({ baseURL: served.origin });
  const page = await context.newPage();
  const violations = await watchPolicy(page);
  await finishOnboarding(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await served.stop();
  await context.setOffline(true);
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
  const served = await serveBuild(folder);
  expect(await offlineStart(browser, served)).toEqual([]);
});
