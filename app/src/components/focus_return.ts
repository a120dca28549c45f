/**
 * Gives the keyboard focus back to where it was when a layer opened, once it has closed. The
 * phone's screen readers do so themselves; the web has its own (`focus_return.web`).
 */
export function useFocusReturn(_open: boolean): void {}
