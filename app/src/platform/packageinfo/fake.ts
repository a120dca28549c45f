/*
 * Answers with a version read from a mutable object at each call.
 */
import type { PackageInfo } from './types';

export const fakePackage = { version: '1.0.0' };

export const fakePackageInfo = {
  async getVersion() {
    return fakePackage.version;
  },
} satisfies PackageInfo;
