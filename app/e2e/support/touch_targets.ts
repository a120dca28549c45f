/*
 * Measures the laid-out box of button, radio and option elements in the browser, and fails with
 * the label and size of those too small to tap.
 */
import { expect, type Page } from '@playwright/test';

/** Every visible control on the page is at least 44 by 44 CSS pixels. */
export async function expectTouchTargets(page: Page): Promise<void> {
  // Boxes without width or height are skipped; 44x43 is listed, 44x44 passes.
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[role="button"], [role="radio"], [role="option"], button'),
    )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent}: ${box.width}x${box.height}`,
      ),
  );
  expect(small).toEqual([]);
}
