/*
 * Reads the version from the native app; null becomes an empty string.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

export const packageInfo = {
  async getVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
} satisfies PackageInfo;
