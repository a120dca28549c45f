import { settings } from './settings';

export const appDisplayName = 'Parlivo AI';

export const storeListing = {
  android: settings.androidStoreUrl,
  ios: settings.iosStoreUrl,
};

export const errorWebhookUrl = settings.errorWebhookUrl;
