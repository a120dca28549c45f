import type { ReactElement } from 'react';

/**
 * Wraps each page of the root stack. On phones the stack itself hides a covered page from the
 * screen reader, and the keyboard does not reach it; the web makes it inert (`covered_screen.web`).
 */
export function CoveredScreen({ children }: { children: ReactElement }) {
  return children;
}
