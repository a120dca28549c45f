/*
 * Checks how the interface behaves with reduced motion, at 200 % zoom and with a doubled root font
 * size. For motion, an observer installed before the page loads keeps lists on `window`, and the
 * tests read them back after driving a question, a sheet or the picture viewer. The zoom and font
 * tests measure the laid-out page directly.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  chatCompletion,
  fakeOpenAiUrl,
  finishOnboarding,
  resetFake,
  scriptFake,
} from './support/app';

const completions = '/v1/chat/completions';
const tabs = ['chat', 'audio', 'image', 'settings'];

interface Moves {
  /** Each text an answer's bubble showed. */
  answers: string[];
  /** Each vertical offset a sheet's panel took. */
  panelOffsets: string[];
  /** Each transform the viewer's picture took. */
  viewerPicture: string[];
}

/**
 * Records, from the page's start, what a user would see move, as it changes: the texts of an
 * answer's bubble, the offsets of a sheet's panel and the transforms of the viewer's picture.
 */
async function recordWhatMoves(page: Page): Promise<void> {
  // An init script runs before the page's own code at each load, so the first render is recorded
  // too, and a reload starts with empty lists.
  await page.addInitScript(() => {
    const seen: Moves = { answers: [], panelOffsets: [], viewerPicture: [] };
    Object.assign(window, { seenMoving: seen });
    // Only direct repeats are dropped: A, A, B, A is kept as A, B, A, so a move away and back
    // still shows.
    const note = (list: string[], value: string) => {
      if (list.at(-1) !== value) list.push(value);
    };
    // The inline style comes first and the computed one is the fallback, so one resting position
    // may be noted as `translateY(0px)`, `none` or an identity matrix.
    const transform = (element: HTMLElement) =>
      element.style.transform || getComputedStyle(element).transform;
    // The whole document is observed because its body does not exist yet at this point. Attributes
    // are included since a moving element changes its `style`, and character data since an
    // answer's text grows.
    new MutationObserver(() => {
      for (const bubble of document.querySelectorAll('[data-testid="chat-bubble-answer"]')) {
        note(seen.answers, bubble.textContent ?? '');
      }
      for (const panel of document.querySelectorAll<HTMLElement>('[data-testid="sheet-panel"]')) {
        note(seen.panelOffsets, transform(panel));
      }
      // The transform is read from the picture's parent, not from the picture.
      const picture = document.querySelector('[data-testid="image-viewer-picture"]');
      if (picture?.parentElement) note(seen.viewerPicture, transform(picture.parentElement));
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

function whatMoved(page: Page): Promise<Moves> {
  // The result is a serialised copy, a snapshot of that moment, so later moves need a new call.
  // `recordWhatMoves` must have run before the page loaded.
  return page.evaluate(() => (window as unknown as { seenMoving: Moves }).seenMoving);
}

/** Generates a picture and opens it in the viewer. */
async function openPicture(page: Page): Promise<void> {
  await scriptFake('/v1/images/generations', {
    body: { created: 1_700_000_000, data: [{ url: `${fakeOpenAiUrl}/files/image.png` }] },
  });
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill('A lighthouse at dawn');
  await page.getByTestId('image-send').click();
  await page.getByTestId('image-tile').click({ timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'A lighthouse at dawn' })).toBeVisible();
}

/**
 * Starts recording what moves, then asks a question whose answer the fake holds back a while;
 * gives the answer once the waiting dots show.
 */
async function askWhileWatchingMotion(page: Page): Promise<string> {
  // Recording has to be set up before onboarding loads the page, or nothing would be noted.
  await recordWhatMoves(page);
  await finishOnboarding(page);
  const answer = 'Four, and that is all there is to it.';
  // The delay keeps the waiting dots on the page long enough for the callers to sample them with
  // `motionOnPage`.
  await scriptFake(completions, { ...chatCompletion(answer), delayMs: 1500 });
  await page.getByTestId('chat-input').fill('What is 2+2?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-typing')).toBeVisible();
  return answer;
}

/** The running animations of the page and the offsets of the typing dots over a few frames. */
async function motionOnPage(page: Page): Promise<{ animations: number; dotOffsets: string[] }> {
  return page.evaluate(async () => {
    // Each entry joins the transforms of all dots in one frame. Dots that stand still for the 20
    // frames leave one entry; any movement adds more.
    const offsets = new Set<string>();
    for (let frame = 0; frame < 20; frame++) {
      await new Promise(requestAnimationFrame);
      const dots = document.querySelectorAll<HTMLElement>('[data-testid="chat-typing"] > *');
      offsets.add(Array.from(dots, (dot) => getComputedStyle(dot).transform).join(' '));
    }
    // `getAnimations` lists CSS and Web Animations but not styles set by script frame by frame,
    // which is why the dots' offsets are sampled as well.
    return { animations: document.getAnimations().length, dotOffsets: [...offsets] };
  });
}

test.beforeEach(async () => {
  await resetFake();
});

test('with reduced motion an answer shows whole at once, the dots stand still, sheets and the viewer do not slide', async ({
  page,
}) => {
  // The preference is set before the page loads, so the app starts with it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const answer = await askWhileWatchingMotion(page);
  const waiting = await motionOnPage(page);
  expect(waiting.dotOffsets).toHaveLength(1);
  expect(waiting.animations).toBe(0);

  await expect(page.getByTestId('chat-answer-text')).toHaveText(answer, { timeout: 20_000 });
  // An empty bubble may come first and is filtered out. After that a single text, already holding
  // the whole answer, must remain; typing it out would leave several partial ones.
  expect((await whatMoved(page)).answers.filter((text) => text !== '')).toEqual([
    expect.stringContaining(answer),
  ]);

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-language').click();
  await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  const offsets = (await whatMoved(page)).panelOffsets;
  // Each accepted form means no displacement. The joined offsets are the failure message, so a
  // failing run shows where the panel was.
  expect(
    offsets.every((offset) =>
      /^(none|translateY\(0(px)?\)|matrix\(1, 0, 0, 1, 0, 0\))$/.test(offset),
    ),
    offsets.join(' | '),
  ).toBe(true);
  expect((await motionOnPage(page)).animations).toBe(0);
  await page.keyboard.press('Escape');

  await openPicture(page);
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
  const picture = (await whatMoved(page)).viewerPicture;
  // One distinct transform means the picture never moved while opening.
  expect(new Set(picture).size, picture.join(' | ')).toBe(1);
  // Nor does it move back to its tile when it closes.
  await page.getByTestId('image-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  expect(new Set((await whatMoved(page)).viewerPicture).size).toBe(1);
});

test('with full motion the same answer is typed out, the dots bounce and the picture moves into the viewer', async ({
  page,
}) => {
  const answer = await askWhileWatchingMotion(page);
  // Sampled while the answer is still held back, since the dots are there only during the wait.
  expect((await motionOnPage(page)).dotOffsets.length).toBeGreaterThan(1);
  await expect(page.getByTestId('chat-answer-text')).toHaveText(answer, { timeout: 20_000 });
  // More than three successive texts means the answer grew in steps.
  expect((await whatMoved(page)).answers.length).toBeGreaterThan(3);
  await openPicture(page);
  // Polled because the move may still be running. Three or more distinct transforms need at least
  // one position between the start and the end.
  await expect
    .poll(async () => new Set((await whatMoved(page)).viewerPicture).size)
    .toBeGreaterThan(2);
});

test.describe('at 200 % zoom on a 390 × 844 phone', () => {
  // Browser zoom halves the CSS pixels of the window and doubles the device pixels of each.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  /** How far the page scrolls sideways: its content's width over its window's. */
  const sidewaysOverflow = (page: Page) =>
    page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      // With a window 195 wide and content 210 wide this gives 15; zero means nothing to scroll.
      return root.scrollWidth - root.clientWidth;
    });

  test('no tab, toast or viewer makes the page scroll sideways', async ({ page }) => {
    await finishOnboarding(page);
    for (const tab of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      // The tab must be selected before measuring, or the width could be that of the previous tab.
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      expect(await sidewaysOverflow(page), tab).toBeLessThanOrEqual(0);
    }
    await page.getByTestId('tab-image').click();
    // Sending with the field empty is what brings up the toast.
    await page.getByTestId('image-send').click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await sidewaysOverflow(page), 'a toast').toBeLessThanOrEqual(0);

    await openPicture(page);
    expect(await sidewaysOverflow(page), 'the viewer').toBeLessThanOrEqual(0);
  });

  test('the question field keeps the width of the window and room for its longest word', async ({
    page,
  }) => {
    await finishOnboarding(page);
    await scriptFake(completions, chatCompletion('Four.'));
    await page.getByTestId('chat-input').fill('What is 2+2?');
    await page.getByTestId('chat-send').click();
    // With a conversation the new-chat button stands beside the field too.
    await expect(page.getByTestId('chat-new')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('chat-input').fill('');
    for (const [tab, field] of [
      ['chat', 'chat-input'],
      ['image', 'image-input'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      const room = await page.getByTestId(field).evaluate((element) => {
        const style = getComputedStyle(element);
        const context = document.createElement('canvas').getContext('2d')!;
        // The canvas takes the field's own font, so the measured word widths are comparable with
        // the field's.
        context.font = style.font;
        const words = (element as HTMLTextAreaElement).placeholder.split(/\s+/);
        // `clientWidth` includes the padding, which text cannot use, so it is subtracted.
        const inner =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return {
          inner,
          longestWord: Math.max(...words.map((word) => context.measureText(word).width)),
          frame: element.parentElement!.getBoundingClientRect().width,
          window: window.innerWidth,
        };
      });
      // In the 195-pixel window the field's frame must be at least 156 wide.
      expect(room.frame, tab).toBeGreaterThanOrEqual(room.window * 0.8);
      // A narrower field would have to break the longest placeholder word.
      expect(room.inner, tab).toBeGreaterThanOrEqual(room.longestWord);
    }
  });
});

test('a 200 % root font size doubles headings and body text', async ({ page }) => {
  await finishOnboarding(page);
  const textSizes = () =>
    page.evaluate(() => {
      // Takes the first match in document order; a selector without a match throws and fails the
      // test.
      const size = (selector: string) =>
        parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize);
      return {
        heading: size('[role="heading"], h1'),
        card: size('[data-testid="chat-suggestion"] [dir]'),
        field: size('[data-testid="chat-input"]'),
      };
    });
  const before = await textSizes();
  // Only sizes relative to the root follow this rule; a text sized in pixels would stay as it was
  // and fail below.
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  const after = await textSizes();
  // A precision of 1 allows a difference of less than 0.05 pixels.
  expect(after.heading).toBeCloseTo(before.heading * 2, 1);
  expect(after.card).toBeCloseTo(before.card * 2, 1);
  expect(after.field).toBeCloseTo(before.field * 2, 1);
  // The empty field grows with its text: one line of it and the padding, nothing cut off.
  const room = await page.getByTestId('chat-input').evaluate((field) => {
    const style = getComputedStyle(field);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // A line is taken as 1.15 times the font size: a 32-pixel font with 20 pixels of padding needs
    // 36.8 + 20 = 56.8.
    return { height: field.clientHeight, line: parseFloat(style.fontSize) * 1.15 + padding };
  });
  expect(room.height).toBeGreaterThanOrEqual(room.line);
});
