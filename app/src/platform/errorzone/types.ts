export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

/** Routes errors that no caller handled (thrown or rejected) to one handler. */
export interface ErrorZone {
  install(handler: UncaughtErrorHandler): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
