import {
  STATUS_CODES,
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { FastifyServerFactoryHandler } from 'fastify';
import type { DestinationStream } from 'pino';
import { refusedLine } from './access-log.js';
import type { RelayConfig } from './config.js';
import { errorBody } from './errors.js';

/** Where refusals made before routing are logged; undefined when the access log is off. */
export type RefusalLog = DestinationStream | undefined;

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
    if (log !== undefined) refusedLine(log, socket.remoteAddress, status, error.code ?? 'unknown');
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

/** An Expect header the relay does not meet: 417 in the relay's shape. */
function expectationFailed(log: RefusalLog): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (log !== undefined) refusedLine(log, req.socket.remoteAddress, 417, 'expect');
    const body = errorBody(417, 'Only "Expect: 100-continue" is supported');
    res.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    res.end(body);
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
  log: RefusalLog,
): T {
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
  handler: FastifyServerFactoryHandler,
  log: RefusalLog,
): Listeners {
  const options = { connectionsCheckingInterval: checkingInterval(config) };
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
    };
    tls = configure(createHttpsServer(tlsOptions, secureHandler), config, secureHandler, log);
    tls.on('clientError', clientErrorHandler(log));
  }
  return { http: configure(createHttpServer(options, handler), config, handler, log), tls };
}
