import type { CrashReports } from './types';

export interface RecordedCrash {
  error: unknown;
  fatal: boolean;
}

export interface RecordedFailure {
  error: unknown;
  operation: string;
}

export const recordedCrashes: RecordedCrash[] = [];
export const recordedFailures: RecordedFailure[] = [];

export const fakeCrashReports = {
  async initialize() {},
  recordError(error: unknown, _stack: string | undefined, { fatal }: { fatal: boolean }) {
    recordedCrashes.push({ error, fatal });
  },
  recordHandled(error: unknown, operation: string) {
    recordedFailures.push({ error, operation });
  },
} satisfies CrashReports;
