/*
 * Takes the version from the Expo config, or an empty string.
 */
import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo = {
  async getVersion() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies PackageInfo;
