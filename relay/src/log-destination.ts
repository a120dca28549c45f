import { type DestinationStream, pino } from 'pino';

let stdout: DestinationStream | undefined;

/**
 * Standard output for the log, written in blocks: at 4 KiB, at least every 250 ms, and in full at
 * exit. One system call per line would cost more than the rest of a request's handling.
 */
export function bufferedStdout(): DestinationStream {
  if (stdout !== undefined) return stdout;
  const destination = pino.destination({ dest: 1, sync: false, minLength: 4096 });
  setInterval(() => destination.flush(), 250).unref();
  process.once('exit', () => {
    try {
      destination.flushSync();
    } catch {
      // Standard output is gone or still opening: nothing more can be written.
    }
  });
  stdout = destination;
  return destination;
}
