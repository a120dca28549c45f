/*
 * Takes audio through the app by two ways, a chosen file and a recording from a fake microphone,
 * up to the transcript and the stored list. Both start at the import sheet, where the language is
 * chosen. The imported bytes are made here, so the upload that transcriptionForms returns can be
 * compared field by field, while a recording's size is not known beforehand and is checked
 * loosely. Sheets opened by one step must be closed before the next can reach the screen beneath.
 */
import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './support/accessibility';
import { finishOnboarding, resetFake, setOnline } from './support/app';
import { transcriptionForms } from './support/audio';
import { fakeMicrophoneLaunchOptions } from './support/microphone';
import { expectTouchTargets } from './support/touch_targets';

/**
 * Compared as a whole string with the page and the clipboard, so it must match the fake server's
 * reply word for word.
 */
const fakeTranscript = 'This is a transcription from the fake OpenAI server.';

// The clipboard permissions let clipboardText read without a browser prompt, which nothing here
// would answer.
test.use({
  launchOptions: fakeMicrophoneLaunchOptions(30),
  permissions: ['clipboard-read', 'clipboard-write'],
});

// The fake server is reset before the app opens, because the tests take the first form it holds as
// their own and one expects none at all.
test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
  await page.getByTestId('tab-audio').click();
  await expect(page.getByTestId('audio-list')).toBeVisible();
});

/** Chooses `file` through the import sheet's file chooser. */
async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it: a listener added once the click is
  // done could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-file').click();
  await (await chooser).setFiles(file);
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test('an imported file is sent in the chosen language, listed, opened and kept across a reload', async ({
  page,
}) => {
  await expect(page.getByTestId('audio-empty')).toBeVisible();
  await expect(page.getByTestId('audio-clear')).toHaveCount(0);

  await page.getByRole('button', { name: 'Import Audio' }).click();
  await page.getByTestId('import-language').click();
  await page.getByRole('option', { name: 'Svenska' }).click();
  await expect(page.getByTestId('import-language')).toHaveText(/Svenska/);
  await expectTouchTargets(page);
  const audio = Buffer.alloc(4096, 7);
  await importFile(page, { name: 'interview.mp3', mimeType: 'audio/mpeg', buffer: audio });

  await expect(page.getByTestId('import-sheet')).toHaveCount(0);
  await expect(page.getByTestId('audio-entry')).toHaveCount(1);
  await expect(page.getByTestId('audio-entry')).toContainText('interview.mp3');
  // The forms are read once, with no retry, so this has to follow the wait for the listed entry.
  const [form] = await transcriptionForms();
  // The order of the fields counts too. The file was chosen as audio/mpeg but is expected to
  // arrive as application/octet-stream, and its head is twelve bytes of 7, which is "07" twelve
  // times in hex.
  expect(form).toEqual([
    { name: 'model', value: 'whisper-1' },
    { name: 'language', value: 'sv' },
    {
      name: 'file',
      fileName: 'interview.mp3',
      contentType: 'application/octet-stream',
      size: 4096,
      head: audio.subarray(0, 12).toString('hex'),
    },
  ]);

  // The first transcribed file asks for a review.
  await expect(page.getByText('Help us to improve!')).toBeVisible({ timeout: 5000 });
  // Playwright refuses to click when a locator matches several elements; last() settles on one
  // Close button.
  await page.getByRole('button', { name: 'Close' }).last().click();

  await expectTouchTargets(page);
  await page.getByTestId('audio-entry').click();
  await expect(page.getByTestId('detail-text')).toHaveText(fakeTranscript);
  await expectTouchTargets(page);
  await page.getByTestId('detail-copy').click();
  await expect(page.getByRole('alert')).toHaveText('Copied');
  // A confirmation, in green rather than the red of a failure, and readable.
  await expect(page.getByTestId('toast')).toHaveCSS('background-color', 'rgb(69, 115, 104)');
  expect(await seriousViolations(page), 'a confirmation toast').toEqual([]);
  // The clipboard is read once, so the "Copied" alert above has to be awaited first.
  expect(await clipboardText(page)).toBe(fakeTranscript);

  // A reload drops what the page held in memory, so the entry found afterwards comes from storage.
  await page.reload();
  await page.getByTestId('tab-audio').click();
  await expect(page.getByTestId('audio-entry')).toHaveCount(1);
  await expect(page.getByTestId('audio-entry')).toContainText('interview.mp3');
});

test('the drop-down shows the language chosen before when the sheet opens again', async ({
  page,
}) => {
  await page.getByTestId('audio-import').click();
  await page.getByTestId('import-language').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('import-sheet')).toHaveCount(0);
  await page.getByTestId('audio-import').click();
  await expect(page.getByTestId('import-language')).toHaveText(/Deutsch/);
});

// The buffer is exactly 25 × 1024 × 1024 = 26214400 bytes, so the test fixes the boundary: a file
// of the limit's own size is already refused. The sheet stays open, and no form reaches the fake
// server.
test('a file of 25 MiB is refused before anything is sent', async ({ page }) => {
  await page.getByTestId('audio-import').click();
  await importFile(page, {
    name: 'lecture.wav',
    mimeType: 'audio/wav',
    buffer: Buffer.alloc(26214400),
  });
  await expect(page.getByText('The file you are trying to upload is too large.')).toBeVisible();
  await expect(page.getByTestId('import-sheet')).toBeVisible();
  expect(await transcriptionForms()).toEqual([]);
});

test('offline, importing shows the no-network prompt and picks nothing', async ({ page }) => {
  await page.getByTestId('audio-import').click();
  await setOnline(page, false);
  let chooserOpened = false;
  // The listener is in place before the click, and the flag is read only once the prompt shows, so
  // a chooser opened on the way there would be noticed.
  page.on('filechooser', () => (chooserOpened = true));
  await page.getByTestId('import-file').click();
  await expect(page.getByText('No Network')).toBeVisible();
  expect(chooserOpened).toBe(false);
});

test('a recording with pause and resume is transcribed, copied, saved under a title and listed', async ({
  page,
}) => {
  await page.getByTestId('audio-import').click();
  await page.getByTestId('import-language').click();
  await page.getByRole('option', { name: 'Français' }).click();
  await page.getByTestId('import-record').click();
  await expect(page.getByTestId('record-audio')).toBeVisible();
  await expect(page.getByTestId('record-empty')).toBeVisible();

  // Names match by part and without regard to case unless exact is set, so "Record" would also fit
  // "Stop recording".
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('recording-animation')).toBeVisible();
  // The clock is read when reached, never announced as it runs.
  const clock = page.getByRole('timer', { name: /^Recording time \d\d:\d\d$/ });
  await expect(clock).toHaveAttribute('aria-live', 'off');
  await expect(clock).toHaveText('00:01');
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('recording-animation')).toHaveCount(0);
  // The pause must take hold before the clock turns to 00:02; the time then stands still until
  // Resume.
  await expect(clock).toHaveText('00:01');
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByTestId('recording-animation')).toBeVisible();
  await expectTouchTargets(page);
  await expect(clock).toHaveText('00:02');
  // Stopping while paused keeps what was recorded.
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Stop recording' }).click();

  await expect(page.getByTestId('record-transcript')).toHaveText(fakeTranscript, {
    timeout: 20_000,
  });
  const [form] = await transcriptionForms();
  expect(form?.slice(0, 2)).toEqual([
    { name: 'model', value: 'whisper-1' },
    { name: 'language', value: 'fr' },
  ]);
  const file = form?.[2];
  // How much was recorded varies between runs, so only the shape of the name is fixed and the size
  // must be above zero. A missing file or size counts as 0 and fails.
  expect(file).toMatchObject({ name: 'file', fileName: expect.stringMatching(/^parlivo\.\w+$/) });
  expect(file && 'size' in file ? file.size : 0).toBeGreaterThan(0);
  // The review sheet comes some time after the transcript. It is awaited and closed here so that
  // it cannot open over the steps that follow.
  await page.getByText('Help us to improve!').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Close' }).last().click();

  await expectTouchTargets(page);
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  expect(await clipboardText(page)).toBe(fakeTranscript);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving with no title yet shows the message and leaves the sheet open, so the title can be
  // filled in straight after.
  await page.getByTestId('recording-title-save').click();
  await expect(page.getByText('Please enter recording title')).toBeVisible();
  await expectTouchTargets(page);
  await page.getByTestId('recording-title').fill('Team meeting');
  await page.getByTestId('recording-title-save').click();
  await expect(page.getByText('Saved In History')).toBeVisible();
  await expect(page.getByTestId('recording-title-sheet')).toHaveCount(0);

  // Back leads to the import sheet the recording was started from, which has to be closed as well
  // before the list is checked.
  await page.getByTestId('record-back').click();
  await expect(page.getByTestId('import-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('audio-entry')).toContainText('Team meeting');

  await page.reload();
  await page.getByTestId('tab-audio').click();
  await expect(page.getByTestId('audio-entry')).toContainText('Team meeting');
});
