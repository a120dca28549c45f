import type { OfflineShell } from './types';

/**
 * Resolves once the page has loaded and the browser is idle, so that the worker's downloads do
 * not compete with the first screen.
 */
async function pageSettled(): Promise<void> {
  if (document.readyState !== 'complete')
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  // Safari has no requestIdleCallback.
  if ('requestIdleCallback' in window)
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
  else await new Promise((resolve) => setTimeout(resolve, 500));
}

/**
 * The export's `sw.js` (written by app/tools/service_worker.ts) caches the app's files. The
 * development server has none, and its bundles are not to be kept.
 */
export const offlineShell = {
  async register() {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    await pageSettled();
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  },
} satisfies OfflineShell;
