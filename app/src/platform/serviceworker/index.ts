import type { OfflineShell } from './types';

/** A native app carries its files in its package: nothing to keep. */
export const offlineShell = {
  async register() {},
} satisfies OfflineShell;
