import { debugLog } from '../debuglog';
import type { CrashReports } from './types';

/**
 * Reports written to the debug log, without a crash-reporting service. A handled failure is there
 * already: its caller logged it.
 */
export const consoleCrashReports = {
  async initialize() {},
  recordError(error: unknown, stack: string | undefined, { fatal }: { fatal: boolean }) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog.log(`${fatal ? 'fatal' : 'non-fatal'} error: ${message}${stack ? `\n${stack}` : ''}`);
  },
  recordHandled() {},
} satisfies CrashReports;
