import type { StoreReview } from './types';
import { storeListing } from '../../config/constants';

/** Browsers have no review prompt; the store page opens in a new tab when one is configured. */
function listingUrl(): string {
  return storeListing.android !== '' ? storeListing.android : storeListing.ios;
}

export const storeReview = {
  async isAvailable() {
    return listingUrl() !== '';
  },
  async requestReview() {},
  async openStoreListing() {
    const url = listingUrl();
    if (url === '') throw new Error('No store listing address is configured');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies StoreReview;
