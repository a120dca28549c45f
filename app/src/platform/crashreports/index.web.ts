import { consoleCrashReports } from './console';
import { deferredCrashReports } from './deferred';
import type { CrashReports } from './types';
import { settings } from '../../config/settings';

/**
 * Sentry when the build names its address (EXPO_PUBLIC_SENTRY_DSN), its SDK fetched with the
 * first report; the debug log otherwise.
 */
export const crashReports: CrashReports =
  settings.sentryDsn === ''
    ? consoleCrashReports
    : deferredCrashReports(async () => {
        const { sentryServiceReports } = await import('./sentry');
        return sentryServiceReports(settings.sentryDsn);
      });
