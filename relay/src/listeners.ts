import type { FastifyServerFactoryHandler } from 'fastify';
import {
  STATUS_CODES,
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';

import type { RelayConfig } from './config.js';
import type { Drain } from './drain.js';
import { errorBody } from './errors.js';

/** Notes a request refused before routing: its access line and its count. */
export type RefusalLog = (address: string | undefined, status: number, reason: string) => void;

/** Malformed HTTP (such as headers over the size limit) is answered in the relay's error shape. */
export function clientErrorHandler(
  log: RefusalLog,
): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    log(socket.remoteAddress, status, error.code ?? 'unknown');
    const body = errorBody(status, STATUS_CODES[status] ?? 'Bad request');
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/** A request answered before routing, in the relay's shape, logged and its connection closed. */
function refuseRequest(
  log: RefusalLog,
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  reason: string,
  headers: Record<string, string> = {},
): void {
  log(req.socket.remoteAddress, status, reason);
  const body = errorBody(status, message);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
}

/** An Expect header the relay does not meet: 417 in the relay's shape. */
function expectationFailed(log: RefusalLog): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) =>
    refuseRequest(log, req, res, 417, 'Only "Expect: 100-continue" is supported', 'expect');
}

/**
 * What every request meets before Fastify: HTTP/1.1 without a Host header is refused (Node would
 * answer it itself, in its own shape and unlogged), a request that arrives while the relay stops
 * gets 503.
 */
function frontDoor(
  handler: FastifyServerFactoryHandler,
  drain: Drain,
  log: RefusalLog,
): FastifyServerFactoryHandler {
  return (req, res) => {
    if (req.headers.host === undefined && req.httpVersionMajor === 1 && req.httpVersionMinor >= 1) {
      refuseRequest(log, req, res, 400, 'Invalid request: the Host header is missing', 'no host');
    } else if (drain.draining) {
      refuseRequest(log, req, res, 503, 'The relay is stopping; try again shortly', 'stopping', {
        'retry-after': '1',
      });
    } else {
      handler(req, res);
    }
  };
}

/** TLS 1.3, and TLS 1.2 only with forward secrecy (ECDHE) and an AEAD cipher. */
const CIPHERS = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_AES_256_GCM_SHA384',
  'TLS_CHACHA20_POLY1305_SHA256',
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-CHACHA20-POLY1305',
].join(':');
const HSTS = 'max-age=31536000';

/** How often Node looks for requests past their head or request deadline. */
function checkingInterval(config: RelayConfig): number {
  return Math.min(1000, Math.ceil(config.clientHeadersTimeoutMs / 4));
}

function configure<T extends Server | HttpsServer>(
  server: T,
  config: RelayConfig,
  handler: FastifyServerFactoryHandler,
  drain: Drain,
  log: RefusalLog,
): T {
  drain.watch(server);
  server.keepAliveTimeout = 72_000;
  server.headersTimeout = config.clientHeadersTimeoutMs;
  // An upload still arriving after the upstream deadline cannot succeed any more.
  server.requestTimeout = config.upstreamTimeoutMs + 30_000;
  // "100 Continue" is sent by the guards once the request has passed its checks, not by Node as
  // soon as the head arrives: a refused upload is never invited.
  server.on('checkContinue', handler);
  server.on('checkExpectation', expectationFailed(log));
  return server;
}

export interface Listeners {
  http: Server;
  tls: HttpsServer | undefined;
}

/** The HTTP server and, with TLS configured, the HTTPS one, both for the same handler. */
export function createListeners(
  config: RelayConfig,
  fastifyHandler: FastifyServerFactoryHandler,
  drain: Drain,
  log: RefusalLog,
): Listeners {
  const handler = frontDoor(fastifyHandler, drain, log);
  const options = {
    connectionsCheckingInterval: checkingInterval(config),
    requireHostHeader: false,
  };
  let tls: HttpsServer | undefined;
  if (config.tls !== undefined) {
    // Answers over HTTPS tell browsers to keep to HTTPS for this host.
    const secureHandler: FastifyServerFactoryHandler = (req, res) => {
      res.setHeader('strict-transport-security', HSTS);
      handler(req, res);
    };
    const tlsOptions = {
      ...config.tls,
      ...options,
      minVersion: config.tlsMinVersion,
      ciphers: CIPHERS,
      honorCipherOrder: true,
      // A connection that never finishes its handshake is held no longer than a request head.
      handshakeTimeout: config.clientHeadersTimeoutMs,
    };
    tls = configure(
      createHttpsServer(tlsOptions, secureHandler),
      config,
      secureHandler,
      drain,
      log,
    );
    tls.on('clientError', clientErrorHandler(log));
  }
  return {
    http: configure(createHttpServer(options, handler), config, handler, drain, log),
    tls,
  };
}
