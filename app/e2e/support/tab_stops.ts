import type { Page } from '@playwright/test';

export interface TabStop {
  /** The element's test id, or its tag when it has none. */
  id: string;
  name: string;
  /** Inside an element that `within`'s selector matches. */
  inside: boolean;
  /** Under an ancestor hidden from the accessibility tree. */
  hidden: boolean;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every element that Tab can reach on the page as it stands: focusable, drawn, and under no
 * inert ancestor. `within` marks those inside the elements it selects (a dialog, a layer).
 */
export function tabStops(page: Page, within = ':root'): Promise<TabStop[]> {
  return page.evaluate((selector) => {
    const candidates = document.querySelectorAll<HTMLElement>(
      'button, [href], input, textarea, select, [tabindex]',
    );
    return Array.from(candidates)
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !element.hasAttribute('disabled') &&
          element.closest('[inert]') === null &&
          element.getClientRects().length > 0,
      )
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return {
          id: element.getAttribute('data-testid') ?? `<${element.tagName.toLowerCase()}>`,
          name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
          inside: element.closest(selector) !== null,
          hidden: element.closest('[aria-hidden="true"]') !== null,
          box: { x, y, width, height },
        };
      });
  }, within);
}
