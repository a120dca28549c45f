import { consoleCrashReports } from './console';
import { sentryCrashReports } from './sentry';
import type { CrashReports } from './types';
import { settings } from '../../config/settings';

/** Sentry when the build names its address (EXPO_PUBLIC_SENTRY_DSN); the debug log otherwise. */
export const crashReports: CrashReports =
  settings.sentryDsn === '' ? consoleCrashReports : sentryCrashReports(settings.sentryDsn);
