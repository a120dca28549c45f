import { createParser, type EventSourceMessage, type EventSourceParser } from 'eventsource-parser';
import { PassThrough } from 'node:stream';
import type { Dispatcher } from 'undici';

import { RelayError } from './errors.js';
import { redactUpstreamText } from './redact.js';
import type { UpstreamCancel } from './upstream-cancel.js';
import { asError, classify, retryAfterOf, type UpstreamAnswer } from './upstream.js';

/**
 * What a streamed call brings: an answer that came whole (an error status, or an upstream that
 * answered JSON), or the events, passed on through `events` as they come.
 */
export type StreamOutcome =
  { kind: 'whole'; answer: UpstreamAnswer } | { kind: 'events'; events: PassThrough };

export interface StreamLimits {
  firstEventMs: number;
  idleMs: number;
  /** The most bytes the whole answer may have. */
  answerLimit: number;
  /** The relay's upstream key, never echoed. */
  upstreamKey: string;
}

/** The event that ends a stream that did not end well; a normal end is `data: [DONE]`. */
export function failureEvent(error: RelayError): string {
  return `event: error\ndata: ${JSON.stringify({ code: error.statusCode, message: error.message })}\n\n`;
}

function serialized({ event, data }: EventSourceMessage): string {
  const lines = data.split('\n').map((line) => `data: ${line}`);
  return `${event === undefined ? '' : `event: ${event}\n`}${lines.join('\n')}\n\n`;
}

/** The upstream's error event as a failure, its message redacted; undefined for any other event. */
function upstreamError(message: EventSourceMessage, upstreamKey: string): RelayError | undefined {
  const named = message.event === 'error';
  if (!named && !message.data.includes('"error"')) return undefined;
  let detail: unknown;
  try {
    const parsed: unknown = JSON.parse(message.data);
    if (typeof parsed !== 'object' || parsed === null || !('error' in parsed)) {
      if (!named) return undefined;
    } else {
      const error = parsed.error;
      detail =
        typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
    }
  } catch {
    if (!named) return undefined;
  }
  const safe = typeof detail === 'string' ? redactUpstreamText(detail, [upstreamKey]) : '';
  return new RelayError(502, safe === '' ? 'The upstream service failed during its answer' : safe);
}

const tooLarge = (): RelayError => new RelayError(502, 'The upstream answer is too large');
const cutOff = (): RelayError => new RelayError(502, 'The upstream answer was cut off');

function isEventStream(headers: Record<string, string | string[] | undefined>): boolean {
  const type = headers['content-type'];
  return typeof type === 'string' && type.toLowerCase().startsWith('text/event-stream');
}

/**
 * Takes one streamed upstream answer straight from undici's dispatch callbacks. Until the first
 * event nothing is promised to the app, so a failure up to then settles as a RelayError (the
 * app's usual JSON error); from the first event on, each event is passed on as it is parsed, and
 * a failure ends the stream with `failureEvent`. The app's slowness pauses the upstream.
 */
export class StreamRelay implements Dispatcher.DispatchHandler {
  private controller: Dispatcher.DispatchController | undefined;
  private mode: 'head' | 'whole' | 'events' | 'over' = 'head';
  private status = 0;
  private retryAfter: string | undefined;
  private chunks: Buffer[] = [];
  private received = 0;
  private parser: EventSourceParser | undefined;
  private readonly decoder = new TextDecoder();
  private events: PassThrough | undefined;
  private timer: NodeJS.Timeout;

  constructor(
    private readonly cancel: UpstreamCancel,
    private readonly limits: StreamLimits,
    private readonly resolve: (outcome: StreamOutcome) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    this.timer = setTimeout(
      () => this.fail(new RelayError(504, 'The upstream service did not answer in time')),
      limits.firstEventMs,
    );
    cancel.onAbort((reason) => {
      // The app went away: nobody reads what is left.
      this.finish();
      this.controller?.abort(asError(reason));
      this.events?.destroy();
      this.reject(reason);
    });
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
    this.status = statusCode;
    this.retryAfter = retryAfterOf(headers);
    this.chunks = [];
    this.received = 0;
    if (statusCode >= 200 && statusCode <= 299 && isEventStream(headers)) {
      this.mode = 'events';
      this.parser = createParser({ onEvent: (event) => this.onEvent(event) });
    } else {
      this.mode = 'whole';
    }
  }

  onResponseData(_controller: Dispatcher.DispatchController, chunk: Buffer): void {
    if (this.mode === 'over') return;
    const room = this.limits.answerLimit - this.received;
    this.received += chunk.length;
    if (chunk.length > room) {
      // The events that fit under the cap still go out, however the bytes were split.
      if (this.mode === 'events') {
        this.parser?.feed(this.decoder.decode(chunk.subarray(0, room), { stream: true }));
      }
      return this.fail(tooLarge());
    }
    if (this.mode === 'whole') this.chunks.push(chunk);
    else this.parser?.feed(this.decoder.decode(chunk, { stream: true }));
  }

  onResponseEnd(): void {
    if (this.mode === 'whole') {
      const body = Buffer.concat(this.chunks).toString('utf8');
      this.finish();
      const answer: UpstreamAnswer = { status: this.status, body };
      if (this.retryAfter !== undefined) answer.retryAfter = this.retryAfter;
      this.resolve({ kind: 'whole', answer });
      return;
    }
    if (this.mode === 'events') {
      this.parser?.feed(this.decoder.decode());
      this.fail(cutOff());
    }
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    if (this.cancel.reason !== undefined || this.mode === 'over') return;
    // Once the answer has begun, a failure of the connection cuts it short.
    this.fail(this.mode === 'head' ? classify(error) : cutOff());
  }

  private onEvent(message: EventSourceMessage): void {
    if (this.mode !== 'events') return;
    if (message.data === '[DONE]') {
      this.emit('data: [DONE]\n\n');
      this.finish();
      this.events?.end();
      return;
    }
    const failure = upstreamError(message, this.limits.upstreamKey);
    if (failure !== undefined) return this.fail(failure);
    this.emit(serialized(message));
  }

  /** Passes one event on, opening the stream to the app with the first. */
  private emit(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () =>
        this.fail(new RelayError(504, 'The upstream service stopped in the middle of its answer')),
      this.limits.idleMs,
    );
    if (this.events === undefined) {
      const events = new PassThrough();
      events.on('drain', () => this.controller?.resume());
      this.events = events;
      this.resolve({ kind: 'events', events });
    }
    if (!this.events.write(text)) this.controller?.pause();
  }

  private finish(): void {
    this.mode = 'over';
    clearTimeout(this.timer);
    this.chunks = [];
  }

  /** Ends the call: as an error answer before the first event, as the failure event after it. */
  private fail(error: RelayError): void {
    if (this.mode === 'over') return;
    this.finish();
    this.controller?.abort(error);
    if (this.events === undefined) this.reject(error);
    else this.events.end(failureEvent(error));
  }
}
