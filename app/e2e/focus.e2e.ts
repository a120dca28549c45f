/*
 * Works the chat, the import sheet, the recorder and the picture viewer by keyboard and checks
 * where the focus lands when a pressed control is replaced. A final look at the focus would miss a
 * short fall to the page body, so followFocus logs the way there. It is started just before the
 * key press, and its list is read after the focus has settled. Speech and microphone are prepared
 * before the app is opened, since the page must find them at load.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  chatCompletion,
  fakeOpenAiUrl,
  finishOnboarding,
  resetFake,
  scriptFake,
} from './support/app';
import {
  fakeMicrophoneLaunchOptions,
  waitForCapturedSound,
  watchMicrophone,
} from './support/microphone';
import { focusedTestId } from './support/screen_reader';

// Launch options apply when the browser starts, so they are set for the whole file and not inside
// a test.
test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

/**
 * Follows the keyboard focus from the first step on: every element it is on, in order, each
 * once. Blurring to <body> on the way shows as "<body>".
 */
async function followFocus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const visited: string[] = [];
    // Kept on the window object so that the function returned below can fetch the list in a later
    // call.
    Object.assign(window, { visitedFocus: visited });
    const note = () => {
      const focused = document.activeElement;
      const id =
        focused === null || focused === document.body
          ? '<body>'
          : (focused.getAttribute('data-testid') ?? focused.tagName);
      // Only a repeat of the last entry is skipped; a control that gets the focus back later is
      // listed again, so A, B, A stays three entries.
      if (visited.at(-1) !== id) visited.push(id);
    };
    document.addEventListener('focusin', note);
    // While the event runs the next control does not have the focus yet. The timer lets a direct
    // move finish, so only a real fall to the body is noted.
    document.addEventListener('focusout', () => setTimeout(note));
    // A focused control can be removed, or its element reused under another test id, so changes of
    // the tree are noted as well as focus events.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { visitedFocus: string[] }).visitedFocus);
}

/** Presses Enter on the control with `testId`, as a keyboard user who has reached it. */
async function pressWithKeyboard(page: Page, testId: string): Promise<void> {
  // Focus and Enter rather than a click, because a mouse press would move the focus by itself.
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  // A speech engine that keeps reading until cancelled, as one with a voice does.
  await page.addInitScript(() => {
    speechSynthesis.speak = (utterance) => {
      // The start event is sent after speak has returned, and no end event follows, so reading
      // goes on until the test stops it.
      setTimeout(() => utterance.dispatchEvent(new SpeechSynthesisEvent('start', { utterance })));
    };
    // Sends no event either, so the speak button must come back without one from the engine.
    speechSynthesis.cancel = () => {};
  });
  await watchMicrophone(page);
  await finishOnboarding(page);
});

test('in the chat the focus stays on the control that replaces the pressed one', async ({
  page,
}) => {
  await scriptFake('/v1/audio/transcriptions', { body: { text: 'Tell me a joke' } });
  await pressWithKeyboard(page, 'chat-voice');
  await expect.poll(() => focusedTestId(page)).toBe('chat-voice-stop');
  await waitForCapturedSound(page, 1000);
  // Begins once the stop button has the focus, which leaves earlier moves out of the list.
  const visited = await followFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveValue('Tell me a joke');
  await expect.poll(() => focusedTestId(page)).toBe('chat-voice');
  expect(await visited()).not.toContain('<body>');

  await scriptFake('/v1/chat/completions', chatCompletion('Why did the chicken cross the road?'));
  await pressWithKeyboard(page, 'chat-send');
  await expect(page.getByTestId('chat-answer-text')).toHaveText(
    'Why did the chicken cross the road?',
    { timeout: 20_000 },
  );

  await pressWithKeyboard(page, 'chat-speak');
  await expect.poll(() => focusedTestId(page)).toBe('chat-stop-speaking');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('chat-speak');

  await pressWithKeyboard(page, 'chat-new');
  await expect(page.getByTestId('chat-suggestions')).toBeVisible();
  // A new chat puts the focus in the question field, not back on the button that was pressed.
  await expect.poll(() => focusedTestId(page)).toBe('chat-input');
});

test('in the import sheet, the recorder and the viewer the focus lands on what replaced the pressed control', async ({
  page,
}) => {
  await page.getByTestId('tab-audio').click();
  await page.getByTestId('audio-import').click();
  await pressWithKeyboard(page, 'import-language');
  await page.getByTestId('import-language-fr').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('import-language')).toHaveText(/Français/);
  // Choosing a language brings back the row that opened the choice, and the focus belongs there.
  await expect.poll(() => focusedTestId(page)).toBe('import-language');

  await page.getByTestId('import-record').click();
  await expect(page.getByTestId('import-sheet')).toHaveCount(0);
  await pressWithKeyboard(page, 'record-start');
  await expect.poll(() => focusedTestId(page)).toBe('record-stop');
  await waitForCapturedSound(page, 1000);
  const visited = await followFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('record-transcript')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focusedTestId(page)).toBe('record-start');
  expect(await visited()).not.toContain('<body>');

  // The review sheet comes up late, so the test waits for it and closes it; otherwise it could
  // take the focus in the middle of the saving steps.
  await page.getByText('Help us to improve!').waitFor({ timeout: 5000 });
  // Other Close buttons may be on the page; the sheet's is the last.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByText('Help us to improve!')).toHaveCount(0);
  await pressWithKeyboard(page, 'record-save');
  await page.getByTestId('recording-title').fill('Team meeting');
  await pressWithKeyboard(page, 'recording-title-save');
  await expect(page.getByTestId('recording-title-sheet')).toHaveCount(0);
  // The title sheet is gone, so the focus returns to the button that opened it.
  await expect.poll(() => focusedTestId(page)).toBe('record-save');

  await page.getByTestId('record-back').click();
  await page.getByRole('button', { name: 'Close' }).click();
  await scriptFake('/v1/images/generations', {
    body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
  });
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill('A lighthouse at dawn');
  await page.getByTestId('image-send').click();
  await page.getByTestId('image-tile').click();
  await expect(page.getByTestId('image-viewer-download')).toBeVisible();
  const inViewer = await followFocus(page);
  await pressWithKeyboard(page, 'image-viewer-download');
  await expect(page.getByText('Image downloaded successfully')).toBeVisible({ timeout: 20_000 });
  // Here the button is not replaced by another: it must hold the focus again once the download is
  // done, with no fall to the body on the way.
  await expect.poll(() => focusedTestId(page)).toBe('image-viewer-download');
  expect(await inViewer()).not.toContain('<body>');
});
