import type { Connectivity } from './types';

/** What the fake answers: a connection state, or a platform failure to raise. */
export const fakeNetwork: { connected: boolean; failure: Error | undefined } = {
  connected: true,
  failure: undefined,
};

export const fakeConnectivity = {
  async isConnected() {
    if (fakeNetwork.failure) throw fakeNetwork.failure;
    return fakeNetwork.connected;
  },
} satisfies Connectivity;
