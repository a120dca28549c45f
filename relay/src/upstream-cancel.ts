import type { FastifyReply } from 'fastify';
import { RelayError } from './errors.js';

/** Cancels one upstream call, remembering why; a cancel that comes before the call starts holds. */
export class UpstreamCancel {
  reason: unknown = undefined;
  #onAbort: ((reason: unknown) => void) | undefined;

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
}

/** Aborts the upstream call when the app's connection goes away before it is answered. */
export function abortOnDisconnect(reply: FastifyReply): UpstreamCancel {
  const cancel = new UpstreamCancel();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) cancel.abort(new RelayError(499, 'The app went away'));
  });
  return cancel;
}
