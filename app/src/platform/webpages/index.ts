import { openBrowserAsync } from 'expo-web-browser';

import type { WebPages } from './types';

/** The in-app browser (Custom Tabs on Android, Safari view on iOS). */
export const webPages = {
  async open(url) {
    await openBrowserAsync(url);
  },
} satisfies WebPages;
