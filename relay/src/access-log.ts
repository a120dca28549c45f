import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { hostname } from 'node:os';
import type { DestinationStream } from 'pino';

import type { RelayMetrics } from './metrics.js';

/** The URL without its query, which may carry what the log should not keep. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The start of every line, in pino's own format: level 30 is pino's "info". */
function lineStart(): string {
  return `{"level":30,"time":${Date.now()},"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
}

/**
 * The line for a request refused before it reached the router (malformed, over the head limit,
 * too slow), so that it leaves a trace like every other request.
 */
export function refusedLine(
  stream: DestinationStream,
  address: string | undefined,
  status: number,
  reason: string,
): void {
  stream.write(
    `${lineStart()},"ip":${JSON.stringify(address ?? '')},"status":${status}` +
      `,"reason":${JSON.stringify(reason)},"msg":"request refused"}\n`,
  );
}

/**
 * Fastify's own per-request lines are off; this counts each request for the metrics (when they are
 * on) and writes the one line per request (when the access log is on) instead, straight
 * to the log destination in pino's own line format (level 30 is pino's "info"). It is built from
 * these fields alone, so nothing from headers or bodies can reach it. Going through the logger
 * would run its redaction and serializers for a line that needs neither, and an onResponse hook
 * would add a hook run to every request; both are a noticeable share of a relayed call.
 */
export class AccessLogController extends LogController {
  readonly #origin = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":`;

  constructor(
    private readonly stream: DestinationStream | undefined,
    private readonly metrics: RelayMetrics | undefined,
  ) {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    this.metrics?.request(request.routeOptions.url ?? 'unmatched', reply.statusCode);
    if (this.stream === undefined) return;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    this.stream.write(
      `{"level":30,"time":${Date.now()}${this.#origin}${JSON.stringify(request.id)}` +
        `,"ip":${JSON.stringify(request.ip)}` +
        `,"method":${JSON.stringify(request.method)},"path":${JSON.stringify(pathOf(request.url))}` +
        `,"status":${reply.statusCode},"ms":${ms},"msg":"request"}\n`,
    );
  }
}
