import type { Server, ServerResponse } from 'node:http';
import type { Server as HttpsServer } from 'node:https';

/**
 * The answers in flight, so that a stopping relay ends each connection as soon as its last answer
 * is written instead of keeping it open for the keep-alive timeout: answers not yet begun say
 * `Connection: close`, and a connection whose answer had already begun is closed once it is idle.
 * The process can then exit as soon as the last call ends.
 */
export class Drain {
  #inFlight = new Set<ServerResponse>();
  readonly #servers: (Server | HttpsServer)[] = [];
  #draining = false;

  get draining(): boolean {
    return this.#draining;
  }

  watch(server: Server | HttpsServer): void {
    this.#servers.push(server);
  }

  /** Follows one answer until it is over. */
  track(res: ServerResponse): void {
    this.#inFlight.add(res);
    res.once('close', () => {
      this.#inFlight.delete(res);
      // Node marks the connection idle only after the answer's close.
      if (this.#draining) setImmediate(() => this.closeIdle());
    });
  }

  start(): void {
    this.#draining = true;
    for (const res of this.#inFlight) if (!res.headersSent) res.shouldKeepAlive = false;
    this.closeIdle();
  }

  private closeIdle(): void {
    for (const server of this.#servers) server.closeIdleConnections();
  }
}
