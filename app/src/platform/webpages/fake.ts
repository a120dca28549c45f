import type { WebPages } from './types';

/** Every page opened, oldest first. */
export const openedPages: string[] = [];

export const fakeWebPages = {
  async open(url) {
    openedPages.push(url);
  },
} satisfies WebPages;
