import type { StoreReview } from './types';

type StoreReviewCall = 'requestReview' | 'openStoreListing';

/** Records what was asked of the review service; set `available` to stage a device without it. */
export const fakeStoreReview = {
  available: true as boolean,
  calls: [] as StoreReviewCall[],
  async isAvailable() {
    return this.available;
  },
  async requestReview() {
    this.calls.push('requestReview');
  },
  async openStoreListing() {
    this.calls.push('openStoreListing');
  },
  reset() {
    this.available = true;
    this.calls.length = 0;
  },
} satisfies StoreReview & { available: boolean; calls: StoreReviewCall[]; reset(): void };
