import { settings } from './settings';

export const appDisplayName = 'Parlivo AI';

export const storeListing = {
  android: settings.androidStoreUrl,
  ios: settings.iosStoreUrl,
};

/**
 * The red of the toasts that say something failed: the theme's red (0xFFF44336) darkened until
 * their white 14 px text reads at 4.98:1, above the 4.5:1 that WCAG AA asks of text that size.
 */
export const errorToastColor = 0xffd32f2f;
