import { consoleCrashReports } from './console';
import type { CrashReports } from './types';

/**
 * Crash reports whose service is loaded with the first report instead of at start-up: on the web
 * Sentry's SDK is larger than the rest of the first script, and the app's own error zone and
 * error boundary catch everything until then. Each report goes to the debug log at once and to
 * the service, in order, once `load` has given it (a service that logs as well is not expected
 * here). A load that fails leaves the reports made meanwhile in the debug log only; the next
 * report tries again.
 */
export function deferredCrashReports(load: () => Promise<CrashReports>): CrashReports {
  let service: Promise<CrashReports | undefined> | undefined;
  const withService = (send: (reports: CrashReports) => void) => {
    service ??= load().then(
      async (reports) => {
        await reports.initialize();
        return reports;
      },
      () => {
        service = undefined;
        return undefined;
      },
    );
    void service.then((reports) => reports && send(reports));
  };
  return {
    async initialize() {},
    recordError(error, stack, options) {
      consoleCrashReports.recordError(error, stack, options);
      withService((reports) => reports.recordError(error, stack, options));
    },
    recordHandled(error, operation) {
      withService((reports) => reports.recordHandled(error, operation));
    },
  };
}
