const maybeTabbable = 'button, input, textarea, select, [href], [tabindex]';

/**
 * The elements of `root` that Tab stops on, in document order: focusable, enabled, laid out, and
 * neither inert nor hidden from the accessibility tree.
 */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(maybeTabbable)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}
