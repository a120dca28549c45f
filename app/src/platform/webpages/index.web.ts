import type { WebPages } from './types';

/** A new tab that cannot reach back into the app's window. */
export const webPages = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies WebPages;
