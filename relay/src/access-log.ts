import { hostname } from 'node:os';
import type { DestinationStream } from 'pino';

export interface AccessEntry {
  reqId: string;
  method: string;
  /** The URL without its query, which may carry what the log should not keep. */
  path: string;
  status: number;
  ms: number;
}

/**
 * The one line per request, written straight to the log destination in pino's own line format
 * (level 30 is pino's "info"). It is built from these fields alone, so nothing from headers or
 * bodies can reach it; going through the logger instead would run its redaction and serializers
 * for a line that needs neither, a noticeable share of each request.
 */
export function accessLogWriter(stream: DestinationStream): (entry: AccessEntry) => void {
  const prefix = `{"level":30,"time":`;
  const origin = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":`;
  return ({ reqId, method, path, status, ms }) => {
    stream.write(
      `${prefix}${Date.now()}${origin}${JSON.stringify(reqId)},"method":${JSON.stringify(method)}` +
        `,"path":${JSON.stringify(path)},"status":${status},"ms":${ms},"msg":"request"}\n`,
    );
  };
}
