import Fastify, {
  type FastifyInstance,
  type FastifyServerFactoryHandler,
  LogController,
} from 'fastify';
import type { Server } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { type DestinationStream, levels } from 'pino';

import { AccessLogController, refusedLine } from './access-log.js';
import { limitConnectionsPerAddress } from './client-limits.js';
import type { RelayConfig } from './config.js';
import { registerCors } from './cors.js';
import { Drain } from './drain.js';
import { handleError } from './errors.js';
import { createGuards } from './guards.js';
import { KeptPictures } from './kept-pictures.js';
import { type RefusalLog, clientErrorHandler, createListeners } from './listeners.js';
import { bufferedStdout } from './log-destination.js';
import { RelayMetrics } from './metrics.js';
import { deferredChildLogger } from './request-logger.js';
import { askStreamRoutes } from './routes/ask-stream.js';
import { feedbackRoutes } from './routes/feedback.js';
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
    /** The Prometheus metrics, when they are on. */
    relayMetrics: RelayMetrics | undefined;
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

/**
 * Builds the relay: routes, guards, logging and the upstream pool. The main server speaks HTTP;
 * with TLS configured an HTTPS server shares the same handler, so both serve the same routes with
 * the same rate-limit counters. Nothing listens until the caller does (see server.ts).
 */
export async function buildRelay(
  config: RelayConfig,
  options: RelayOptions = {},
): Promise<FastifyInstance> {
  const logStream = options.logStream ?? bufferedStdout();
  // Pino names levels by number; "info" is 30, as in the access line itself.
  const accessLog = (levels.values[config.logLevel] ?? Infinity) <= 30 ? logStream : undefined;
  const metrics = config.metrics === undefined ? undefined : new RelayMetrics();
  const refused: RefusalLog = (address, status, reason) => {
    if (accessLog !== undefined) refusedLine(accessLog, address, status, reason);
    metrics?.request('unrouted', status);
  };
  let tlsServer: HttpsServer | undefined;
  const drain = new Drain();
  const serverFactory = (handler: FastifyServerFactoryHandler): Server => {
    const listeners = createListeners(config, handler, drain, refused);
    tlsServer = listeners.tls;
    return listeners.http;
  };

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      stream: logStream,
    },
    logController:
      accessLog !== undefined || metrics !== undefined
        ? new AccessLogController(accessLog, metrics)
        : new LogController({ disableRequestLogging: true }),
    childLoggerFactory: deferredChildLogger,
    // One load balancer in front: the address it saw, not whatever the client wrote before it.
    trustProxy: config.trustProxy ? (_address: string, hop: number) => hop < 1 : false,
    bodyLimit: config.chatBodyLimit,
    serverFactory,
    clientErrorHandler: clientErrorHandler(refused),
    // The listeners answer requests that arrive during a drain themselves, in the relay's shape.
    return503OnClosing: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
  });
  app.decorate('tlsServer', tlsServer);
  app.decorate('relayMetrics', metrics);
  if (config.maxConnectionsPerAddress > 0) {
    for (const server of [app.server, tlsServer]) {
      if (server !== undefined) {
        limitConnectionsPerAddress(server, config.maxConnectionsPerAddress, app.log, metrics);
      }
    }
  }
  app.setErrorHandler(handleError);

  registerCors(app, config.corsOrigins);
  const upstream = new Upstream(config, metrics);
  // Fastify stops the HTTP listener between these two hooks and waits for its requests; the HTTPS
  // listener stops with it, and the pool closes once both have finished their calls.
  let tlsClosed = Promise.resolve();
  app.addHook('preClose', (done) => {
    drain.start();
    const server = app.tlsServer;
    if (server?.listening) {
      tlsClosed = new Promise((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
    }
    done();
  });
  app.addHook('onClose', async () => {
    await tlsClosed;
    await upstream.close();
  });

  const guards = await createGuards(app, config, metrics);
  await app.register(tokenRoutes, { config, guards });
  const keptPictures = new KeptPictures(config.keptPictures);
  await app.register(serviceRoutes, { config, guards, upstream, keptPictures });
  await app.register(askStreamRoutes, { config, guards, upstream });
  await app.register(transcriptionRoutes, { config, guards, upstream });
  await app.register(pictureRoutes, { config, guards, keptPictures });
  await app.register(feedbackRoutes, { config, guards });
  await app.register(siteRoutes, { config });
  return app;
}
