import type { Connectivity } from './types';

/**
 * The browser's own state at the moment of asking. NetInfo's web build answers from the last
 * online/offline event it handled, which lags navigator.onLine by a task when the network returns.
 */
export const connectivity = {
  async isConnected() {
    return navigator.onLine;
  },
} satisfies Connectivity;
