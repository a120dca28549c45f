/*
 * Serves one metrics page over plain HTTP, taking its text from the function it is given, so a
 * single process and a cluster's primary can share it. A request passes the path check, then the
 * token check, and only then is a scrape run. The caller gets the endpoint back once the port is
 * bound, and closes it when done.
 */
import { type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MetricsSettings } from './config.js';
import { secretMatches } from './tokens.js';

export interface Scrape {
  contentType: string;
  text: string;
}

export interface MetricsEndpoint {
  /** http://host:port/metrics */
  url: string;
  close(): Promise<void>;
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * GET /metrics on a listener of its own, apart from the app's routes, answered with `scrape()`;
 * with a token set, only for `Authorization: Bearer <token>`.
 */
export async function startMetricsEndpoint(
  settings: MetricsSettings,
  scrape: () => Promise<Scrape>,
): Promise<MetricsEndpoint> {
  const server = createServer((req, res) => {
    // The query is cut off first, so /metrics?x=1 is answered like /metrics.
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' || path !== '/metrics') {
      return answer(res, 404, 'text/plain; charset=utf-8', 'Not found: GET /metrics\n');
    }
    const presented = req.headers.authorization?.replace(/^Bearer\s+/i, '') ?? '';
    if (settings.token !== undefined && !secretMatches(presented, settings.token)) {
      res.setHeader('www-authenticate', 'Bearer');
      return answer(res, 401, 'text/plain; charset=utf-8', 'Unauthorized\n');
    }
    scrape().then(
      ({ contentType, text }) => answer(res, 200, contentType, text),
      () => answer(res, 500, 'text/plain; charset=utf-8', 'The metrics could not be gathered\n'),
    );
  });
  server.keepAliveTimeout = 10_000;
  await new Promise<void>((resolve, reject) => {
    // A failed bind arrives as an event, not as a throw; rejecting here hands it to the caller.
    server.once('error', reject);
    server.listen({ host: settings.host, port: settings.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}/metrics`,
    close: () =>
      new Promise((resolve) => {
        // The callback waits for open connections to end, so these are closed at once rather than
        // holding up the stop.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
