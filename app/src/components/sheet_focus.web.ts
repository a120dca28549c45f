import { useEffect, useRef, type RefObject } from 'react';

const maybeTabbable = 'button, input, textarea, select, a[href], [tabindex]';

/** The first Tab stop in `panel` that is shown to users, or null. */
function firstControl(panel: HTMLElement): HTMLElement | null {
  for (const element of panel.querySelectorAll<HTMLElement>(maybeTabbable)) {
    const hidden = element.closest('[aria-hidden="true"]') !== null;
    if (element.tabIndex >= 0 && !hidden && !element.hasAttribute('disabled')) return element;
  }
  return null;
}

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
    (earlier?.isConnected === true ? earlier : firstControl(node))?.focus();
  }, [onTop, panel]);
}
