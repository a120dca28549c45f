/** Crash reporting: records errors that nothing else handled, and failures that were handled. */
export interface CrashReports {
  /** Connects the crash-reporting and analytics services to the platform. */
  initialize(): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
  /** A failure a call handled itself (logged, shown, passed on), by the operation that met it. */
  recordHandled(error: unknown, operation: string): void;
}
