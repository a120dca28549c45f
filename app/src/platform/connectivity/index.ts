import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** Android and iOS ask the OS. */
export const connectivity = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
} satisfies Connectivity;
