import { Readable } from 'node:stream';
import { type Dispatcher, Pool, errors as undiciErrors } from 'undici';
import type { RelayConfig } from './config.js';
import { RelayError } from './errors.js';
import type { UpstreamCancel } from './upstream-cancel.js';

/** Upstream answers larger than this are refused rather than buffered. */
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

export interface UpstreamAnswer {
  status: number;
  body: string;
}

export interface UpstreamRequest {
  path: string;
  contentType: string;
  body: string | AsyncIterable<Uint8Array>;
  /** Aborts the call when the app goes away or its body is refused; the deadline uses it too. */
  cancel: UpstreamCancel;
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error('Cancelled');
}

/**
 * Gathers one upstream answer straight from undici's dispatch callbacks. The relay holds every
 * answer whole anyway, so this skips the stream and promise machinery of undici's request(), a
 * noticeable share of a relayed call.
 *
 * A cancel settles the call at once, even while it still waits for a free connection; undici
 * itself would only notice once the call reaches a connection, and then drops it unsent.
 */
class AnswerCollector implements Dispatcher.DispatchHandler {
  private status = 0;
  private chunks: Buffer[] = [];
  private controller: Dispatcher.DispatchController | undefined;
  private readonly deadline: NodeJS.Timeout;

  constructor(
    private readonly cancel: UpstreamCancel,
    timeoutMs: number,
    private readonly resolve: (answer: UpstreamAnswer) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    this.deadline = setTimeout(
      () => cancel.abort(new RelayError(504, 'The upstream service did not answer in time')),
      timeoutMs,
    );
    cancel.onAbort((reason) => {
      clearTimeout(this.deadline);
      reject(reason);
      this.controller?.abort(asError(reason));
    });
  }

  onRequestStart(controller: Dispatcher.DispatchController): void {
    this.controller = controller;
    if (this.cancel.reason !== undefined) controller.abort(asError(this.cancel.reason));
  }

  onResponseStart(_controller: Dispatcher.DispatchController, statusCode: number): void {
    // Informational answers (1xx) come first and are followed by the real one.
    this.status = statusCode;
    this.chunks = [];
  }

  onResponseData(_controller: Dispatcher.DispatchController, chunk: Buffer): void {
    this.chunks.push(chunk);
  }

  onResponseEnd(): void {
    clearTimeout(this.deadline);
    const { chunks } = this;
    const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
    this.resolve({ status: this.status, body: body?.toString('utf8') ?? '' });
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    clearTimeout(this.deadline);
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

  constructor(private readonly config: RelayConfig) {
    const base = new URL(config.upstreamBaseUrl);
    this.pathPrefix = base.pathname.replace(/\/+$/, '');
    this.pool = new Pool(base.origin, {
      connections: config.upstreamConnections,
      headersTimeout: config.upstreamTimeoutMs,
      bodyTimeout: config.upstreamTimeoutMs,
      connectTimeout: Math.min(config.upstreamTimeoutMs, 10_000),
      maxResponseSize: MAX_ANSWER_BYTES,
    });
  }

  /** The upstream's name for one of the app's models. */
  model(appModel: string): string {
    return this.config.upstreamModelMap[appModel] ?? appModel;
  }

  post(request: UpstreamRequest): Promise<UpstreamAnswer> {
    const headers: Record<string, string> = {
      'content-type': request.contentType,
      accept: 'application/json',
    };
    if (this.config.upstreamApiKey !== '') {
      headers.authorization = `Bearer ${this.config.upstreamApiKey}`;
    }
    return new Promise((resolve, reject) => {
      const collector = new AnswerCollector(
        request.cancel,
        this.config.upstreamTimeoutMs,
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
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

function classify(error: unknown): unknown {
  if (error instanceof RelayError) return error;
  if (error instanceof undiciErrors.ResponseExceededMaxSizeError) {
    return new RelayError(502, 'The upstream answer is too large');
  }
  if (
    error instanceof undiciErrors.HeadersTimeoutError ||
    error instanceof undiciErrors.BodyTimeoutError
  ) {
    return new RelayError(504, 'The upstream service did not answer in time');
  }
  const code = errorCode(error);
  if (code !== undefined && (unreachableCodes.has(code) || code.startsWith('ERR_TLS'))) {
    return new RelayError(502, 'The upstream service cannot be reached');
  }
  return error;
}
