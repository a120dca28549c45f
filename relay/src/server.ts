import type { FastifyInstance } from 'fastify';
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import { buildRelay, type RelayOptions } from './app.js';
import type { RelayConfig } from './config.js';
import { type MetricsEndpoint, startMetricsEndpoint } from './metrics-server.js';

export interface RunningRelay {
  app: FastifyInstance;
  /** http://host:port of the HTTP listener, unless the relay listens on HTTPS only. */
  httpUrl: string | undefined;
  /** https://host:port of the HTTPS listener, when TLS is configured. */
  httpsUrl: string | undefined;
  /** Where the metrics are scraped, when they are on (in a cluster, the primary serves them). */
  metricsUrl: string | undefined;
  /** Stops accepting connections, lets the requests in flight finish, then closes the pool. */
  close(): Promise<void>;
  /** Ends every open connection at once, requests in flight too. */
  closeConnections(): void;
}

function urlOf(scheme: string, host: string, address: AddressInfo | string | null): string {
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `${scheme}://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** Builds the relay and opens its listeners: HTTP on PORT and, with TLS, HTTPS on TLS_PORT. */
export async function startRelay(
  config: RelayConfig,
  options: RelayOptions = {},
): Promise<RunningRelay> {
  const app = await buildRelay(config, options);
  if (config.port === undefined) await app.ready();
  else await app.listen({ host: config.host, port: config.port });
  let httpsUrl: string | undefined;
  const tls = app.tlsServer;
  if (tls !== undefined) {
    await new Promise<void>((resolve, reject) => {
      tls.once('error', reject);
      tls.listen({ host: config.host, port: config.tlsPort }, () => {
        tls.off('error', reject);
        resolve();
      });
    }).catch(async (error: unknown) => {
      await app.close();
      throw error;
    });
    httpsUrl = urlOf('https', config.host, tls.address());
  }
  const metrics = app.relayMetrics;
  let endpoint: MetricsEndpoint | undefined;
  if (config.metrics !== undefined && metrics !== undefined && !cluster.isWorker) {
    endpoint = await startMetricsEndpoint(config.metrics, () => metrics.scrape()).catch(
      async (error: unknown) => {
        await app.close();
        throw error;
      },
    );
  }
  return {
    app,
    httpUrl:
      config.port === undefined ? undefined : urlOf('http', config.host, app.server.address()),
    httpsUrl,
    metricsUrl: endpoint?.url,
    close: async () => {
      await app.close();
      await endpoint?.close();
    },
    closeConnections: () => {
      app.server.closeAllConnections();
      app.tlsServer?.closeAllConnections();
    },
  };
}
