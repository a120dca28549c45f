import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader to `first` when a full-screen dialog opens. The phone keeps the reader
 * inside the dialog itself (`accessibilityViewIsModal`, the covered page hidden by the stack) and
 * its back closes it, so `onEscape` has no key to answer here; the web has its own
 * (`dialog_focus.web`).
 */
export function useDialogFocus(
  _dialog: RefObject<ViewInstance | null>,
  first: RefObject<ViewInstance | null>,
  _onEscape: () => void,
): void {
  useEffect(() => {
    if (first.current !== null) AccessibilityInfo.sendAccessibilityEvent(first.current, 'focus');
  }, [first]);
}
