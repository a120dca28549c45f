import { expect, test, type Page } from '@playwright/test';

import { axeViolations } from './support/accessibility';
import {
  chatCompletion,
  fakeOpenAiUrl,
  fakeRequests,
  finishOnboarding,
  resetFake,
  scriptFake,
  setOnline,
} from './support/app';
import { focusedControl, pressKey, tabTo } from './support/keyboard';
import { fakeMicrophoneLaunchOptions } from './support/microphone';
import { announcements, recordAnnouncements } from './support/screen_reader';

test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

test.beforeEach(async ({ page }) => {
  await resetFake();
  await recordAnnouncements(page);
  await finishOnboarding(page);
  // The journey starts where a keyboard user starts: a fresh page, the focus nowhere yet.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

/** Presses each key in turn, each time checking where the focus rests. */
async function pressKeys(page: Page, ...keys: string[]) {
  for (const key of keys) await pressKey(page, key);
}

/** The element with the keyboard focus lies within the last element with `testId` (the top sheet). */
function focusIsIn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const within = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
    return within?.contains(document.activeElement) === true;
  }, testId);
}

/** The focused element is wholly inside what the element matching `selector` shows of its content. */
function focusIsInViewOf(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const frame = document.querySelector(css)?.getBoundingClientRect();
    const focused = document.activeElement?.getBoundingClientRect();
    if (frame === undefined || focused === undefined) return false;
    return focused.top >= frame.top - 1 && focused.bottom <= frame.bottom + 1;
  }, selector);
}

async function expectNoAxeFindings(page: Page, screen: string) {
  expect(await axeViolations(page), screen).toEqual([]);
}

const completions = '/v1/chat/completions';

/** The newest question of each chat request that reached the fake OpenAI server. */
async function askedQuestions(): Promise<string[]> {
  return (await fakeRequests())
    .filter((request) => request.path === completions)
    .map(
      (request) =>
        (request.body as { messages: { content: string }[] }).messages.at(-1)?.content ?? '',
    );
}

// A phone-sized window and a desktop one, where a hardware keyboard is most at home.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a keyboard-only journey through every tab', async ({ page }) => {
      test.setTimeout(180_000);

      // Chat: the eight category tabs are one Tab stop, the shown category's twelve cards follow.
      const tabsToQuestion = await tabTo(page, 'chat-input');
      expect(tabsToQuestion, 'Tabs from the page start to the question field').toBe(15);
      await expectNoAxeFindings(page, 'chat');

      await tabTo(page, 'chat-category-0', 'Shift+Tab');
      const categories = page.getByRole('tablist').first();
      const steps: [string, string][] = [
        ['ArrowRight', 'Education and career'],
        ['ArrowRight', 'History'],
        ['ArrowLeft', 'Education and career'],
        ['End', 'Sports and leisure'],
        ['ArrowRight', 'Tools'],
        ['ArrowLeft', 'Sports and leisure'],
        ['Home', 'Tools'],
        ['ArrowRight', 'Education and career'],
        ['Enter', 'Education and career'],
        [' ', 'Education and career'],
      ];
      for (const [key, name] of steps) {
        await pressKey(page, key, { role: 'tab', name });
        await expect(categories.getByRole('tab', { selected: true }), key).toHaveAccessibleName(
          name,
        );
        await expect(page.getByRole('tabpanel'), key).toHaveAccessibleName(name);
      }
      // Once the pages have come to rest on the chosen category, it is still the chosen one.
      await expect
        .poll(async () => (await page.getByTestId('chat-page-strEducation').boundingBox())?.x)
        .toBe(0);
      await pressKey(page, 'Tab', {
        testId: 'chat-suggestion',
        name: 'What are some effective study habits for success in school?',
      });
      await expect(categories.getByRole('tab', { selected: true })).toHaveAccessibleName(
        'Education and career',
      );
      await pressKey(page, 'Enter');
      const field = page.getByTestId('chat-input');
      await expect(field).toHaveValue(
        'What are some effective study habits for success in school?',
      );

      // The question: Shift+Enter makes a new line, Enter sends it; the focus stays in the field.
      await tabTo(page, 'chat-input');
      await pressKey(page, 'Shift+Enter');
      await page.keyboard.type('Briefly, please.');
      const question = await field.inputValue();
      expect(question.split('\n')).toHaveLength(2);
      await scriptFake(completions, chatCompletion('Review often and sleep well.'));
      await pressKey(page, 'Enter', { testId: 'chat-input' });
      await expect(page.getByTestId('chat-answer-text')).toHaveText(
        'Review often and sleep well.',
        {
          timeout: 20_000,
        },
      );
      expect(await askedQuestions()).toEqual([question]);
      await expect
        .poll(() => announcements(page))
        .toEqual(['Parlivo AI answered: Review often and sleep well.']);
      await expectNoAxeFindings(page, 'chat with an answer');

      // Dictation: the voice control starts and stops with Enter; the transcript is announced.
      await scriptFake('/v1/audio/transcriptions', {
        body: { text: 'And how long should I rest?' },
      });
      await tabTo(page, 'chat-voice');
      await pressKey(page, 'Enter', { testId: 'chat-voice-stop' });
      await pressKey(page, 'Enter', { testId: 'chat-voice' });
      await expect(field).toHaveValue('And how long should I rest?');
      await expect
        .poll(() => announcements(page))
        .toEqual([
          'Parlivo AI answered: Review often and sleep well.',
          'Transcript: And how long should I rest?',
        ]);

      // Image: a category by the arrow keys, its first prompt, a picture made with Enter.
      // The tab bar is one Tab stop, the open tab; the arrows move along it, Enter opens.
      await tabTo(page, 'tab-chat');
      await pressKey(page, 'ArrowRight', { testId: 'tab-audio', role: 'tab' });
      await pressKey(page, 'ArrowRight', { testId: 'tab-image', role: 'tab' });
      await expect(page.getByTestId('chat-input')).toBeVisible();
      await pressKey(page, 'Enter', { testId: 'tab-image' });
      await expect(page.getByTestId('image-suggestions')).toBeVisible();
      await expectNoAxeFindings(page, 'image');
      await tabTo(page, 'image-category-0', 'Shift+Tab');
      await pressKey(page, 'ArrowRight', { role: 'tab', name: 'Realistic' });
      await expect(page.getByRole('tabpanel')).toHaveAccessibleName('Realistic');
      const prompt = await pressKey(page, 'Tab');
      expect(prompt.testId).toBe('image-suggestion');
      await pressKey(page, 'Enter');
      await expect(page.getByTestId('image-input')).toHaveValue(prompt.name);
      await scriptFake('/v1/images/generations', {
        body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
      });
      await tabTo(page, 'image-input');
      await pressKey(page, 'Enter', { testId: 'image-input' });
      await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });
      await expect
        .poll(async () => (await announcements(page)).slice(2))
        .toEqual([`Picture ready: ${prompt.name}`]);
      await expectNoAxeFindings(page, 'image with a picture');

      // Audio: the import sheet's language list by the arrow keys, Enter and Escape.
      await tabTo(page, 'tab-image');
      await pressKey(page, 'ArrowLeft', { testId: 'tab-audio', role: 'tab' });
      await pressKey(page, 'Enter', { testId: 'tab-audio' });
      await expect(page.getByTestId('audio-list')).toBeVisible();
      await expectNoAxeFindings(page, 'audio');
      await tabTo(page, 'audio-import', 'Shift+Tab');
      await pressKey(page, 'Enter', { role: 'button', name: 'Close' });
      expect(await focusIsIn(page, 'sheet-panel')).toBe(true);
      const language = page.getByTestId('import-language');
      await pressKey(page, 'Tab', {
        testId: 'import-language',
        name: 'Select Language: English',
      });
      await expect(language).toHaveAttribute('aria-expanded', 'false');
      await pressKey(page, 'ArrowDown', { role: 'option', name: 'English' });
      await expect(language).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('option', { selected: true })).toHaveText('English');
      await expectNoAxeFindings(page, 'import sheet with its language list');
      await pressKeys(page, 'ArrowDown', 'ArrowDown');
      expect(await focusedControl(page)).toEqual({ role: 'option', name: 'Français' });
      await pressKey(page, 'Enter', {
        testId: 'import-language',
        name: 'Select Language: Français',
      });
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await pressKey(page, 'Enter', { role: 'option', name: 'Français' });
      await expect(page.getByRole('option', { selected: true })).toHaveText('Français');
      await pressKey(page, 'End', { role: 'option', name: 'Svenska' });
      await pressKey(page, 'Home', { role: 'option', name: 'English' });
      await pressKey(page, 'Escape', {
        testId: 'import-language',
        name: 'Select Language: Français',
      });
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(page.getByTestId('import-sheet')).toBeVisible();
      await pressKey(page, 'Shift+Tab', { role: 'button', name: 'Close' });
      await pressKey(page, 'Enter', { testId: 'audio-import' });
      await expect(page.getByTestId('import-sheet')).toHaveCount(0);

      // Settings: the languages sheet is a radio group, one Tab stop, moved by the arrow keys.
      await tabTo(page, 'tab-audio');
      await pressKey(page, 'Home', { testId: 'tab-chat', role: 'tab' });
      await pressKey(page, 'End', { testId: 'tab-settings', role: 'tab' });
      await pressKey(page, ' ', { testId: 'tab-settings' });
      await expect(page.getByTestId('settings')).toBeVisible();
      await expectNoAxeFindings(page, 'settings');
      await tabTo(page, 'settings-language', 'Shift+Tab');
      await pressKey(page, 'Enter', { role: 'button', name: 'Close' });
      expect(await focusIsIn(page, 'sheet-panel')).toBe(true);
      const marked = page.getByRole('radiogroup').getByRole('radio', { checked: true });
      await pressKey(page, 'Tab', { role: 'radio', name: 'English' });
      const radioSteps: [string, string][] = [
        ['ArrowDown', 'Deutsch'],
        ['ArrowUp', 'English'],
        ['ArrowUp', 'Svenska'],
        [' ', 'Svenska'],
        ['ArrowRight', 'English'],
        ['ArrowLeft', 'Svenska'],
      ];
      for (const [key, name] of radioSteps) {
        await pressKey(page, key, { role: 'radio', name });
        await expect(marked, key).toHaveAccessibleName(name);
        await expect.poll(() => focusIsInViewOf(page, '[role="radiogroup"]'), key).toBe(true);
      }
      await expectNoAxeFindings(page, 'languages sheet');
      await pressKey(page, 'Tab', { testId: 'languages-save' });
      await pressKey(page, 'Shift+Tab', { role: 'radio', name: 'Svenska' });
      await pressKey(page, 'Escape', { testId: 'settings-language' });
      await expect(page.getByTestId('languages-sheet')).toHaveCount(0);
      await expect(page.getByTestId('tab-settings')).toHaveAccessibleName('Settings');

      // Every answer, transcript and picture was heard once, and nothing else.
      expect(await announcements(page)).toHaveLength(3);
    });
  });
}

test('a sheet opens with the focus on its first control, never on the shade beside it', async ({
  page,
}) => {
  // A sheet that a tap beside it does not close.
  await tabTo(page, 'chat-input');
  await page.keyboard.type('Anyone there?');
  await setOnline(page, false);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'No Network' })).toBeVisible();
  expect(await focusedControl(page)).toEqual({ role: 'button', name: 'Retry' });
  expect(await focusIsIn(page, 'sheet-panel')).toBe(true);
  await setOnline(page, true);

  // One that a tap beside it closes: the failed request's invitation to write to the developer.
  const failure = { status: 500, error: { message: 'The server had an error' } };
  await scriptFake(completions, failure, failure);
  await pressKey(page, 'Enter', { role: 'button', name: 'Close' });
  await expect(page.getByText('Contact Developer')).toBeVisible();
  expect(await focusIsIn(page, 'sheet-panel')).toBe(true);
});

test('the Enter that commits an input method composition does not send the question', async ({
  page,
}) => {
  await scriptFake(completions, chatCompletion('こんにちは'));
  await tabTo(page, 'chat-input');
  await page.keyboard.type('日本語で');
  // What a browser sends while an input method composes: isComposing, or key code 229.
  await page.getByTestId('chat-input').evaluate((field) => {
    for (const composing of [{ isComposing: true }, { keyCode: 229 }]) {
      const init = { key: 'Enter', bubbles: true, cancelable: true, ...composing };
      field.dispatchEvent(new KeyboardEvent('keydown', init));
    }
  });
  // Had either sent the question, the one sent would lack what is typed after them.
  await page.keyboard.type('。');
  await pressKey(page, 'Enter', { testId: 'chat-input' });
  await expect(page.getByTestId('chat-answer-text')).toHaveText('こんにちは', { timeout: 20_000 });
  expect(await askedQuestions()).toEqual(['日本語で。']);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the return key makes a new line, as on the phones', async ({ page }) => {
    const field = page.getByTestId('chat-input');
    await field.focus();
    await page.keyboard.type('One');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Two');
    await expect(field).toHaveValue('One\nTwo');
    expect(await fakeRequests()).toEqual([]);
  });
});
