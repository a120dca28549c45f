/*
 * Prompts for reviews through expo-store-review and opens the store page with Linking.
 */
import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreReview } from './types';
import { storeListing } from '../../config/constants';

/**
 * A configured address wins; an empty one falls back to the address Expo reports, and null becomes
 * an empty string, which `openStoreListing` rejects.
 */
function listingUrl(): string {
  const configured = Platform.OS === 'ios' ? storeListing.ios : storeListing.android;
  return configured !== '' ? configured : (ExpoStoreReview.storeUrl() ?? '');
}

export const storeReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  async openStoreListing() {
    const url = listingUrl();
    if (url === '') throw new Error('No store listing address is configured');
    await Linking.openURL(url);
  },
} satisfies StoreReview;
