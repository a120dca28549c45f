import { Readable } from 'node:stream';
import { type Dispatcher, Pool, errors as undiciErrors } from 'undici';

import type { RelayConfig } from './config.js';
import { RelayError } from './errors.js';
import type { RelayMetrics } from './metrics.js';
import type { UpstreamCancel } from './upstream-cancel.js';

export interface UpstreamAnswer {
  status: number;
  body: string;
  /** The upstream's Retry-After header, when it sent one. */
  retryAfter?: string;
}

export interface UpstreamRequest {
  path: string;
  contentType: string;
  body: string | AsyncIterable<Uint8Array>;
  /** The largest answer this call may bring back, in bytes. */
  answerLimit: number;
  /** Aborts the call when the app goes away or its body is refused; the deadline uses it too. */
  cancel: UpstreamCancel;
}

/** The error an undici call is aborted with for a cancel `reason`. */
export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error('Cancelled');
}

/**
 * Upstream answer bytes held across all calls of the process. A call that would take it past its
 * limit is refused, so that many large answers at once cannot exhaust the process's memory.
 */
export class AnswerBuffer {
  held = 0;

  constructor(readonly limit: number) {}

  /** Takes room for the bytes; false (taking nothing) when they do not fit. */
  take(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

const busy = (): RelayError =>
  new RelayError(503, 'The relay is busy with other answers; try again shortly', {
    'retry-after': '1',
  });
const tooLarge = (): RelayError => new RelayError(502, 'The upstream answer is too large');

/** The upstream's Retry-After, when it sent one. */
export function retryAfterOf(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const value = headers['retry-after'];
  return typeof value === 'string' ? value : undefined;
}

function contentLength(headers: Record<string, string | string[] | undefined>): number {
  const value = headers['content-length'];
  return typeof value === 'string' ? Number(value) : NaN;
}

/**
 * Gathers one upstream answer straight from undici's dispatch callbacks. The relay holds every
 * answer whole anyway, so this skips the stream and promise machinery of undici's request(), a
 * noticeable share of a relayed call. An answer over the call's limit, or past the room left in the
 * process's answer buffer, stops the call at once.
 *
 * A cancel settles the call at once, even while it still waits for a free connection; undici
 * itself would only notice once the call reaches a connection, and then drops it unsent.
 */
class AnswerCollector implements Dispatcher.DispatchHandler {
  private status = 0;
  private retryAfter: string | undefined;
  private chunks: Buffer[] = [];
  private held = 0;
  private controller: Dispatcher.DispatchController | undefined;
  private readonly deadline: NodeJS.Timeout;

  constructor(
    private readonly cancel: UpstreamCancel,
    timeoutMs: number,
    private readonly limit: number,
    private readonly buffer: AnswerBuffer,
    private readonly resolve: (answer: UpstreamAnswer) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    this.deadline = setTimeout(
      () => cancel.abort(new RelayError(504, 'The upstream service did not answer in time')),
      timeoutMs,
    );
    cancel.onAbort((reason) => {
      this.release();
      reject(reason);
      this.controller?.abort(asError(reason));
    });
  }

  private release(): void {
    clearTimeout(this.deadline);
    this.drop();
  }

  /** Forgets the bytes gathered so far and gives them back to the answer buffer. */
  private drop(): void {
    this.buffer.give(this.held);
    this.held = 0;
    this.chunks = [];
  }

  /** The answer's bytes stay taken until the app's reply is over. */
  private handOver(): void {
    clearTimeout(this.deadline);
    const { held, buffer } = this;
    this.held = 0;
    this.chunks = [];
    this.cancel.onReplyClosed(() => buffer.give(held));
  }

  onRequestStart(controller: Dispatcher.DispatchController): void {
    this.controller = controller;
    if (this.cancel.reason !== undefined) controller.abort(asError(this.cancel.reason));
  }

  onResponseStart(
    _controller: Dispatcher.DispatchController,
    statusCode: number,
    headers: Record<string, string | string[] | undefined>,
  ): void {
    // Informational answers (1xx) come first and are followed by the real one.
    this.status = statusCode;
    this.retryAfter = retryAfterOf(headers);
    this.drop();
    const declared = contentLength(headers);
    if (declared > this.limit) this.cancel.abort(tooLarge());
    else if (declared > this.buffer.limit - this.buffer.held) this.cancel.abort(busy());
  }

  onResponseData(_controller: Dispatcher.DispatchController, chunk: Buffer): void {
    if (this.cancel.reason !== undefined) return;
    if (this.held + chunk.length > this.limit) return this.cancel.abort(tooLarge());
    if (!this.buffer.take(chunk.length)) return this.cancel.abort(busy());
    this.held += chunk.length;
    this.chunks.push(chunk);
  }

  onResponseEnd(): void {
    const { chunks } = this;
    const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
    this.handOver();
    const text = body?.toString('utf8') ?? '';
    this.resolve(
      this.retryAfter === undefined
        ? { status: this.status, body: text }
        : { status: this.status, body: text, retryAfter: this.retryAfter },
    );
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    this.release();
    this.reject(this.cancel.reason ?? classify(error));
  }
}

const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown }).cause;
  return cause === undefined ? undefined : errorCode(cause);
}

/**
 * The one connection pool to the OpenAI-compatible upstream. Every call has one overall deadline
 * that covers connecting, sending the body and reading the answer; a POST is never retried.
 */
export class Upstream {
  private readonly pool: Pool;
  private readonly pathPrefix: string;
  private readonly buffer: AnswerBuffer;

  constructor(
    private readonly config: RelayConfig,
    private readonly metrics?: RelayMetrics,
  ) {
    const base = new URL(config.upstreamBaseUrl);
    this.pathPrefix = base.pathname.replace(/\/+$/, '');
    this.pool = new Pool(base.origin, {
      connections: config.upstreamConnections,
      headersTimeout: config.upstreamTimeoutMs,
      bodyTimeout: config.upstreamTimeoutMs,
      connectTimeout: Math.min(config.upstreamTimeoutMs, 10_000),
    });
    this.buffer = new AnswerBuffer(config.answerBufferLimit);
    metrics?.watchAnswerBuffer(() => this.buffer.held);
  }

  /** The upstream's name for one of the app's models. */
  model(appModel: string): string {
    return this.config.upstreamModelMap[appModel] ?? appModel;
  }

  private headers(contentType: string, accept: string): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': contentType, accept };
    if (this.config.upstreamApiKey !== '') {
      headers.authorization = `Bearer ${this.config.upstreamApiKey}`;
    }
    return headers;
  }

  /**
   * Sends a JSON body whose answer `handler` takes as it comes (a streamed answer). The handler
   * keeps its own deadlines and limits; the pool's own timeouts stay as a backstop.
   */
  dispatchStream(path: string, body: string, handler: Dispatcher.DispatchHandler): void {
    const headers = this.headers('application/json', 'text/event-stream');
    this.pool.dispatch({ method: 'POST', path: this.pathPrefix + path, headers, body }, handler);
  }

  post(request: UpstreamRequest): Promise<UpstreamAnswer> {
    const headers = this.headers(request.contentType, 'application/json');
    // A full buffer refuses the call before it is sent.
    if (this.buffer.held >= this.buffer.limit) return Promise.reject(busy());
    const answer = new Promise<UpstreamAnswer>((resolve, reject) => {
      const collector = new AnswerCollector(
        request.cancel,
        this.config.upstreamTimeoutMs,
        request.answerLimit,
        this.buffer,
        resolve,
        reject,
      );
      this.pool.dispatch(
        {
          method: 'POST',
          path: this.pathPrefix + request.path,
          headers,
          body: typeof request.body === 'string' ? request.body : Readable.from(request.body),
        },
        collector,
      );
    });
    return this.metrics === undefined ? answer : timed(answer, request.path, this.metrics);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

/** The outcome of a call for the metrics: the upstream's status, or what ended it without one. */
function outcomeOf(error: unknown): string {
  const status = error instanceof RelayError ? error.statusCode : 0;
  return status === 504 ? 'timeout' : status === 499 ? 'cancelled' : 'failed';
}

function timed(
  answer: Promise<UpstreamAnswer>,
  path: string,
  metrics: RelayMetrics,
): Promise<UpstreamAnswer> {
  const started = performance.now();
  const seconds = (): number => (performance.now() - started) / 1000;
  answer.then(
    ({ status }) => metrics.upstream(path, String(status), seconds()),
    (error: unknown) => metrics.upstream(path, outcomeOf(error), seconds()),
  );
  return answer;
}

/**
 * What a failed upstream call means for the app. Every failure undici reports here comes from the
 * connection or the upstream's answer (unreachable, closed, not HTTP, a malformed head or length),
 * never from the app's request, so each is the upstream's fault: 502, or 504 for its deadlines.
 */
export function classify(error: unknown): RelayError {
  if (error instanceof RelayError) return error;
  if (
    error instanceof undiciErrors.HeadersTimeoutError ||
    error instanceof undiciErrors.BodyTimeoutError
  ) {
    return new RelayError(504, 'The upstream service did not answer in time');
  }
  const code = errorCode(error) ?? 'unknown';
  if (unreachableCodes.has(code) || code.startsWith('ERR_TLS')) {
    return new RelayError(502, 'The upstream service cannot be reached', {}, code);
  }
  return new RelayError(
    502,
    'The upstream service sent an answer that is not valid HTTP',
    {},
    code,
  );
}
