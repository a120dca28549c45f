import type { DebugLog } from './types';

/** Keeps every line so tests can read what was logged. */
export const recordedLogLines: string[] = [];

export const fakeDebugLog = {
  log(message: string) {
    recordedLogLines.push(message);
  },
} satisfies DebugLog;
