/**
 * Gives the keyboard focus back to `target` when the focus has been lost (it is on <body>), and
 * only while `target` is still on the page; a focus that has moved on elsewhere is left alone.
 */
export function refocusIfLost(target: HTMLElement | null): void {
  const lost = document.activeElement === null || document.activeElement === document.body;
  if (lost && target?.isConnected === true) target.focus();
}
