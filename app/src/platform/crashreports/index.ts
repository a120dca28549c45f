import { debugLog } from '../debuglog';
import type { CrashReports } from './types';

/** Default adapter: reports go to the debug log until a crash-reporting service is configured. */
export const crashReports = {
  async initialize() {},
  recordError(error: unknown, stack: string | undefined, { fatal }: { fatal: boolean }) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog.log(`${fatal ? 'fatal' : 'non-fatal'} error: ${message}${stack ? `\n${stack}` : ''}`);
  },
} satisfies CrashReports;
