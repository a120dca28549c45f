/*
 * Records reported errors in a shared array, in call order, for tests to read; the stack is
 * dropped.
 */
import type { CrashReports } from './types';

export interface RecordedCrash {
  error: unknown;
  fatal: boolean;
}

export const recordedCrashes: RecordedCrash[] = [];

export const fakeCrashReports = {
  async initialize() {},
  recordError(error: unknown, _stack: string | undefined, { fatal }: { fatal: boolean }) {
    recordedCrashes.push({ error, fatal });
  },
} satisfies CrashReports;
