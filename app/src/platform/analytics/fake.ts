/*
 * Keeps event and screen names in two module-level arrays in call order; nothing here empties them
 * between tests.
 */
import type { Analytics } from './types';

export const recordedEvents: string[] = [];
export const recordedScreens: string[] = [];

export const fakeAnalytics = {
  async logEvent(name: string) {
    recordedEvents.push(name);
  },
  async logScreenView(screenName: string) {
    recordedScreens.push(screenName);
  },
} satisfies Analytics;
