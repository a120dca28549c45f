/*
 * Copies text through the browser's asynchronous Clipboard API where the page has it, and
 * otherwise through a temporary textarea.
 */
import type { Clipboard } from './types';

/** Pages served over plain HTTP have no Clipboard API; the selection-copy command still works. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // The copy command takes the current selection, so the textarea must be attached and selected
  // first.
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The browser refused to copy to the clipboard');
}

export const clipboard = {
  async copyText(text) {
    // A rejected writeText reaches the caller; it does not fall back to the selection copy.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyWithSelection(text);
  },
} satisfies Clipboard;
