import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { domElementOf } from './dom_element.web';
import { tabStops } from './tab_stops.web';

/**
 * Makes a full-screen dialog modal for the keyboard: the focus moves to `first` when it opens,
 * Tab and Shift+Tab go round its controls without leaving it, Escape runs `onEscape`, and once
 * it has closed the page under it gives the focus back to the control that opened it. That page
 * is inert meanwhile (`covered_screen.web`), so neither Tab nor the screen reader reaches it.
 */
export function useDialogFocus(
  dialog: RefObject<ViewInstance | null>,
  first: RefObject<ViewInstance | null>,
  onEscape: () => void,
): void {
  useEffect(() => {
    domElementOf(first.current)?.focus();
  }, [first]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const root = domElementOf(dialog.current);
      if (root === null || event.defaultPrevented) return;
      const focused = document.activeElement;
      const focusInside = focused !== null && root.contains(focused);
      // A sheet or overlay over the dialog answers its own keys.
      if (!focusInside && focused !== null && focused !== document.body) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const [firstStop, lastStop] = [stops[0], stops.at(-1)];
      if (firstStop === undefined || lastStop === undefined) return;
      const wrapTo = !focusInside
        ? firstStop
        : event.shiftKey && focused === firstStop
          ? lastStop
          : !event.shiftKey && focused === lastStop
            ? firstStop
            : null;
      if (wrapTo === null) return;
      event.preventDefault();
      wrapTo.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialog, onEscape]);
}
