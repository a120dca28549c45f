/*
 * Writes each debug message to the console unchanged.
 */
import type { DebugLog } from './types';

export const debugLog = {
  log(message: string) {
    console.log(message);
  },
} satisfies DebugLog;
