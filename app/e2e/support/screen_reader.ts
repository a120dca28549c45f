import type { Page } from '@playwright/test';

/**
 * Records every announcement of the page's live region, as a screen reader would hear it: each
 * text put into the region once. Run before the page loads.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    Object.assign(window, { heardAnnouncements: heard });
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          const region = (node instanceof Element ? node : node.parentElement)?.closest(
            '[aria-live="polite"][data-testid="announcer"]',
          );
          const text = node.textContent?.trim() ?? '';
          if (region && node !== region && text !== '') heard.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { heardAnnouncements: string[] }).heardAnnouncements,
  );
}

export interface AxNode {
  role: string;
  name: string;
}

/** The page's accessibility tree as Chromium gives it to screen readers, ignored nodes left out. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    await session.detach();
  }
}

/** The test id of the element that has the keyboard focus; "<body>" when nothing has it. */
export function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return '<body>';
    return focused.getAttribute('data-testid') ?? `<${focused.tagName.toLowerCase()}>`;
  });
}
