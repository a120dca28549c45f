import { settings } from './settings';

export const appDisplayName = 'Parlivo AI';

export const storeListing = {
  android: settings.androidStoreUrl,
  ios: settings.iosStoreUrl,
};

/** The red of the toasts that the services show when a call fails. */
export const errorToastColor = 0xfff44336;
