import * as Sentry from '@sentry/react-native';

import { consoleCrashReports } from './console';
import type { CrashReports } from './types';

/**
 * Sentry's own catch-alls for uncaught errors and rejections: the app's error zone and error
 * boundary hand those to `recordError` already, so these would report each one twice.
 */
const OWN_CATCH_ALLS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

/** A component stack from the error boundary, which the error's own stack does not hold. */
function extraStack(error: unknown, stack: string | undefined): Record<string, string> | undefined {
  const own = error instanceof Error ? error.stack : undefined;
  return stack === undefined || stack === own ? undefined : { stack };
}

/**
 * Reports sent to Sentry (the address `dsn`) through its React Native SDK, which covers Android,
 * iOS (with native crashes) and the web. Without the native SDK (`enableNative: false`, and
 * always on the web) reports travel over fetch.
 */
export function sentryServiceReports(
  dsn: string,
  options: Pick<Sentry.ReactNativeOptions, 'enableNative'> = {},
): CrashReports {
  return {
    async initialize() {
      Sentry.init({
        dsn,
        integrations: (defaults) => defaults.filter(({ name }) => !OWN_CATCH_ALLS.has(name)),
        sendDefaultPii: false,
        ...options,
      });
    },
    recordError(error, stack, options) {
      Sentry.captureException(error, {
        level: options.fatal ? 'fatal' : 'error',
        extra: extraStack(error, stack),
      });
    },
    recordHandled(error, operation) {
      Sentry.captureException(error, { level: 'warning', tags: { operation } });
    },
  };
}

/** Sentry's reports, each written to the debug log as well. */
export function sentryCrashReports(
  dsn: string,
  options: Pick<Sentry.ReactNativeOptions, 'enableNative'> = {},
): CrashReports {
  const service = sentryServiceReports(dsn, options);
  return {
    ...service,
    recordError(error, stack, options) {
      consoleCrashReports.recordError(error, stack, options);
      service.recordError(error, stack, options);
    },
  };
}
