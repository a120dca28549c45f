import type { Server, ServerResponse } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';

/** The answer a connection is writing, as Node's HTTP server keeps it on the socket. */
type HttpSocket = Socket & { _httpMessage?: ServerResponse | null };

/**
 * The open connections, so that a stopping relay ends each one as soon as its last answer is
 * written instead of keeping it open for the keep-alive timeout: answers not yet begun say
 * `Connection: close`, and a connection whose answer had already begun is closed once it is idle.
 * The process can then exit as soon as the last call ends. Connections are followed rather than
 * requests: with keep-alive that is far less work, and none of it per request.
 */
export class Drain {
  readonly #sockets = new Set<HttpSocket>();
  readonly #servers: (Server | HttpsServer)[] = [];
  #draining = false;

  get draining(): boolean {
    return this.#draining;
  }

  watch(server: Server | HttpsServer): void {
    this.#servers.push(server);
    // An HTTPS server's answers sit on the TLS socket, not on the TCP one under it.
    const event = 'setSecureContext' in server ? 'secureConnection' : 'connection';
    server.on(event, (socket: HttpSocket) => {
      this.#sockets.add(socket);
      socket.once('close', () => this.#sockets.delete(socket));
    });
  }

  start(): void {
    this.#draining = true;
    for (const socket of this.#sockets) {
      const res = socket._httpMessage;
      if (res === undefined || res === null) continue;
      if (!res.headersSent) res.shouldKeepAlive = false;
      // Node marks the connection idle only after the answer's close.
      res.once('close', () => setImmediate(() => this.closeIdle()));
    }
    this.closeIdle();
  }

  private closeIdle(): void {
    for (const server of this.#servers) server.closeIdleConnections();
  }
}
