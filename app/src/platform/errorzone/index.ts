/*
 * Sends uncaught JavaScript errors and, where Hermes offers its tracker, unhandled promise
 * rejections to one handler.
 */
import { stackOf, type ErrorZone, type UncaughtErrorHandler } from './types';

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

export const errorZone = {
  install(handler: UncaughtErrorHandler) {
    // This replaces the global handler set before, which is not called from here.
    ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
    // Release builds track no rejections by default; Hermes reports them when asked to.
    const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
    // On an engine without this hook the call is skipped, and thrown errors are still reported.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
      onHandled: () => {},
    });
  },
} satisfies ErrorZone;
