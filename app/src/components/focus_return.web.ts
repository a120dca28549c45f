import { useEffect, useRef } from 'react';

import { refocusIfLost } from './refocus.web';

const insideModal = (element: Element) => element.closest('[aria-modal="true"]') !== null;

/**
 * Gives the keyboard focus back to where it was before a modal layer opened, once it has closed:
 * to the control that opened it, never to <body>. The layer moves the focus into itself before
 * any effect of its host runs, so the last focus outside every modal is kept as it changes. A
 * focus already moved on elsewhere is left alone, and so is an opener gone from the page.
 */
export function useFocusReturn(open: boolean): void {
  const lastOutside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const note = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !insideModal(target)) lastOutside.current = target;
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  useEffect(() => {
    if (open) return;
    // The layer's own clean-up runs after this render; the focus is given back after it.
    const frame = requestAnimationFrame(() => refocusIfLost(lastOutside.current));
    return () => cancelAnimationFrame(frame);
  }, [open]);
}
