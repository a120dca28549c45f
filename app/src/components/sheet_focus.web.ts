import { useEffect, useRef, type RefObject } from 'react';

import { tabStops } from './tab_stops.web';

/**
 * Gives the keyboard focus to a sheet that comes on top, unless it already has it: on opening to
 * its first control, when a sheet above it has closed back to where it was in it. The modal's own
 * trap moves the focus only when the modal opens, not when one sheet follows another in it.
 */
export function useSheetFocus(panel: RefObject<unknown>, onTop: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = panel.current;
    if (!(node instanceof HTMLElement)) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', note);
    return () => node.removeEventListener('focusin', note);
  }, [panel]);
  useEffect(() => {
    const node = panel.current;
    if (!onTop || !(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
    const earlier = lastFocused.current;
    (earlier?.isConnected === true ? earlier : tabStops(node)[0])?.focus();
  }, [onTop, panel]);
}
