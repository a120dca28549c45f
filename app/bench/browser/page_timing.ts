import type { Page } from '@playwright/test';

/**
 * Milliseconds from the press on `tapTestId` until `count` elements with `shownTestId` are on the
 * page, timed inside the page from the pointer going down.
 */
export async function tapAndTimeUntil(
  page: Page,
  tapTestId: string,
  shownTestId: string,
  count = 1,
): Promise<number> {
  await page.evaluate(
    ([shownId, shownCount]) => {
      const timing = window as unknown as { benchShown: Promise<number> };
      timing.benchShown = new Promise<number>((resolve) => {
        let start = 0;
        window.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const shown = document.querySelectorAll(`[data-testid="${shownId}"]`).length;
          if (start === 0 || shown < shownCount) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    [shownTestId, count] as const,
  );
  await page.getByTestId(tapTestId).first().click();
  return page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
}

/** The intervals between the animation frames the page draws while `action` runs. */
export async function frameIntervalsDuring(
  page: Page,
  action: () => Promise<void>,
): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = [];
    const state = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
    state.benchFrames = frames;
    state.benchFramesOn = true;
    const tick = (time: number) => {
      frames.push(time);
      if (state.benchFramesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  const frames = await page.evaluate(() => {
    const state = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
    state.benchFramesOn = false;
    return state.benchFrames;
  });
  return frames.slice(1).map((time, index) => time - (frames[index] ?? time));
}

/**
 * Scrolls the list `listTestId` by 150 wheel steps of 400 px and returns the intervals between
 * the animation frames drawn meanwhile.
 */
export async function scrollFrameIntervals(page: Page, listTestId: string): Promise<number[]> {
  const box = await page.getByTestId(listTestId).boundingBox();
  if (!box) throw new Error(`the list ${listTestId} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return frameIntervalsDuring(page, async () => {
    for (let step = 0; step < 150; step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
  });
}
