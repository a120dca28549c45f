import { type DestinationStream, pino } from 'pino';

/** Characters of log lines gathered before they are handed on in one piece. */
const BATCH_CHARS = 16 * 1024;
const FLUSH_MS = 250;

let stdout: DestinationStream | undefined;

/**
 * Standard output for the log, written in blocks: at 16 KiB, at least every 250 ms, and in full at
 * exit. One system call per line would cost more than the rest of a request's handling, and so does
 * handing every line to the writer on its own (it measures and appends its whole buffer each time),
 * so lines are gathered here and joined once per block.
 */
export function bufferedStdout(): DestinationStream {
  if (stdout !== undefined) return stdout;
  const destination = pino.destination({ dest: 1, sync: false });
  let lines: string[] = [];
  let chars = 0;
  const flush = (): void => {
    if (lines.length === 0) return;
    const block = lines.join('');
    lines = [];
    chars = 0;
    destination.write(block);
  };
  setInterval(flush, FLUSH_MS).unref();
  process.once('exit', () => {
    try {
      flush();
      destination.flushSync();
    } catch {
      // Standard output is gone or still opening: nothing more can be written.
    }
  });
  stdout = {
    write(line: string): void {
      lines.push(line);
      chars += line.length;
      if (chars >= BATCH_CHARS) flush();
    },
  };
  return stdout;
}
