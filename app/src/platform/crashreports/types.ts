/** Crash reporting: records errors that nothing else handled. */
export interface CrashReports {
  /** Connects the crash-reporting and analytics services to the platform. */
  initialize(): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
}
