import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { WebPages } from './types';

/** The in-app browser (Custom Tabs on Android, Safari view on iOS); e-mail and calls go to their apps. */
export const webPages = {
  async open(url) {
    if (/^https?:/i.test(url)) await openBrowserAsync(url);
    else await Linking.openURL(url);
  },
} satisfies WebPages;
