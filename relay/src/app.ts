import { STATUS_CODES, createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import Fastify, {
  type FastifyInstance,
  type FastifyServerFactoryHandler,
  LogController,
} from 'fastify';
import { type DestinationStream, levels } from 'pino';
import type { RelayConfig } from './config.js';
import { registerCors } from './cors.js';
import { errorBody, handleError } from './errors.js';
import { createGuards } from './guards.js';
import { AccessLogController } from './access-log.js';
import { bufferedStdout } from './log-destination.js';
import { deferredChildLogger } from './request-logger.js';
import { pictureRoutes } from './routes/pictures.js';
import { serviceRoutes } from './routes/services.js';
import { siteRoutes } from './routes/site.js';
import { tokenRoutes } from './routes/token.js';
import { transcriptionRoutes } from './routes/transcriptions.js';
import { Upstream } from './upstream.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The HTTPS listener beside the main HTTP one, when TLS is configured. */
    tlsServer: HttpsServer | undefined;
  }
}

export interface RelayOptions {
  /** Where log lines go (standard output by default); tests capture them here. */
  logStream?: DestinationStream;
}

/** Header values that must never reach a log line, should a header ever be logged. */
const REDACTED = ['authorization', 'customkey', 'cookie', 'x-api-key'].flatMap((name) => [
  `req.headers.${name}`,
  `headers.${name}`,
]);

/** Malformed HTTP (such as headers over the size limit) is answered in the relay's error shape. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = errorBody(status, STATUS_CODES[status] ?? 'Bad request');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function configureServer<T extends Server | HttpsServer>(server: T, config: RelayConfig): T {
  server.keepAliveTimeout = 72_000;
  server.headersTimeout = 30_000;
  // An upload still arriving after the upstream deadline cannot succeed any more.
  server.requestTimeout = config.upstreamTimeoutMs + 30_000;
  return server;
}

/**
 * Builds the relay: routes, guards, logging and the upstream pool. The main server speaks HTTP;
 * with TLS configured an HTTPS server shares the same handler, so both serve the same routes with
 * the same rate-limit counters. Nothing listens until the caller does (see server.ts).
 */
export async function buildRelay(
  config: RelayConfig,
  options: RelayOptions = {},
): Promise<FastifyInstance> {
  let tlsServer: HttpsServer | undefined;
  const serverFactory = (handler: FastifyServerFactoryHandler): Server => {
    if (config.tls !== undefined) {
      tlsServer = configureServer(createHttpsServer(config.tls, handler), config);
      tlsServer.on('clientError', clientErrorHandler);
    }
    return configureServer(createHttpServer(handler), config);
  };

  const logStream = options.logStream ?? bufferedStdout();
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      stream: logStream,
    },
    // Pino names levels by number; "info" is 30, as in the access line itself.
    logController:
      (levels.values[config.logLevel] ?? Infinity) <= 30
        ? new AccessLogController(logStream)
        : new LogController({ disableRequestLogging: true }),
    childLoggerFactory: deferredChildLogger,
    // One load balancer in front: the address it saw, not whatever the client wrote before it.
    trustProxy: config.trustProxy ? (_address: string, hop: number) => hop < 1 : false,
    bodyLimit: config.chatBodyLimit,
    serverFactory,
    clientErrorHandler,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
  });
  app.decorate('tlsServer', tlsServer);
  app.setErrorHandler(handleError);

  registerCors(app, config.corsOrigins);
  const upstream = new Upstream(config);
  app.addHook('onClose', async () => {
    await upstream.close();
    const server = app.tlsServer;
    if (server?.listening) {
      const closed = new Promise((resolve) => server.close(resolve));
      server.closeIdleConnections();
      await closed;
    }
  });

  const guards = createGuards(app, config);
  await app.register(tokenRoutes, { config, guards });
  await app.register(serviceRoutes, { config, guards, upstream });
  await app.register(transcriptionRoutes, { config, guards, upstream });
  await app.register(pictureRoutes, { config, guards });
  await app.register(siteRoutes, { config });
  return app;
}
