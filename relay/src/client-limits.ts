import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';

import { RelayError } from './errors.js';
import type { RelayMetrics } from './metrics.js';

const MINUTE = 60_000;

/**
 * At most `max` open connections from one address on the server; further ones are closed as they
 * arrive. Refusals are logged at most once a minute, with how many there were.
 */
export function limitConnectionsPerAddress(
  server: Server | HttpsServer,
  max: number,
  log: FastifyBaseLogger,
  metrics: RelayMetrics | undefined,
): void {
  const open = new Map<string, number>();
  let refused = 0;
  let loggedAt = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      refused += 1;
      metrics?.refused('connections');
      const now = Date.now();
      if (now - loggedAt >= MINUTE) {
        log.warn({ ip: address, refused }, `connections over ${max} per address closed`);
        loggedAt = now;
        refused = 0;
      }
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Stops a request whose body stops arriving for `idleMs`: its reader (Fastify's body parser, the
 * upload's form reader) gets a 408, answered in the relay's shape and logged as the client's fault,
 * whatever the upstream is doing meanwhile. The watch ends with the body.
 */
export function watchBodyIdle(request: FastifyRequest, idleMs: number): void {
  const raw = request.raw;
  // Requests injected in-process (app.inject) have no socket to watch.
  if (raw.complete || typeof raw.setTimeout !== 'function') return;
  // Most bodies arrive with their head. Once the parser has read what came (the next tick), only a
  // body still open needs a timer.
  process.nextTick(watch, request, idleMs);
}

/** The client stopped sending its body: logged as its fault and answered 408. */
export function bodyStopped(request: FastifyRequest): RelayError {
  request.log.info({ status: 408 }, 'the client stopped sending its body');
  return new RelayError(408, 'The request body stopped arriving', { connection: 'close' });
}

function watch(request: FastifyRequest, idleMs: number): void {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return;
  raw.setTimeout(idleMs, () => {
    if (raw.complete) return;
    const error = bodyStopped(request);
    if (raw.listenerCount('error') > 0) raw.emit('error', error);
    else raw.destroy();
  });
  raw.on('end', () => raw.setTimeout(0));
}
