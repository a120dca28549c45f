import type { FastifyReply } from 'fastify';

import { RelayError } from './errors.js';

/**
 * Cancels one upstream call, remembering why; a cancel that comes before the call starts holds.
 * It also learns when the app's reply is over, for what the call holds until then.
 */
export class UpstreamCancel {
  reason: unknown = undefined;
  #onAbort: ((reason: unknown) => void) | undefined;
  #onReplyClosed: (() => void) | undefined;
  #replyClosed = false;

  abort(reason: unknown): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    this.#onAbort?.(reason);
  }

  /** Called by the upstream when it takes the call, with what stops it. */
  onAbort(listener: (reason: unknown) => void): void {
    this.#onAbort = listener;
    if (this.reason !== undefined) listener(this.reason);
  }

  /** Runs `listener` once the app's reply is over (at once when it already is). */
  onReplyClosed(listener: () => void): void {
    if (this.#replyClosed) listener();
    else this.#onReplyClosed = listener;
  }

  replyClosed(): void {
    this.#replyClosed = true;
    this.#onReplyClosed?.();
    this.#onReplyClosed = undefined;
  }
}

/**
 * Aborts the upstream call when the app's connection goes away before it is answered, and tells
 * the call when the reply is over either way.
 */
export function abortOnDisconnect(reply: FastifyReply): UpstreamCancel {
  const cancel = new UpstreamCancel();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) cancel.abort(new RelayError(499, 'The app went away'));
    cancel.replyClosed();
  });
  return cancel;
}
