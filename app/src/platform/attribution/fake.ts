/*
 * Records the configuration of each successful start; an error placed in the shared state is
 * thrown first, leaving no entry.
 */
import type { Attribution, AttributionConfig } from './types';

export const fakeAttributionState = {
  started: [] as AttributionConfig[],
  failWith: null as Error | null,
};

export const fakeAttribution = {
  async start(config: AttributionConfig) {
    if (fakeAttributionState.failWith) throw fakeAttributionState.failWith;
    fakeAttributionState.started.push(config);
  },
} satisfies Attribution;
