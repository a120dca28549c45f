import type * as SentryModule from '@sentry/react-native';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as AdapterModule from './sentry';

type SentrySdk = typeof SentryModule;
type Adapter = typeof AdapterModule;

interface Frame {
  filename?: string;
  lineno?: number;
  colno?: number;
}

interface SentryEvent {
  level?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: {
    values?: { type?: string; value?: string; stacktrace?: { frames?: Frame[] } }[];
  };
}

/** A local stand-in for Sentry's ingestion: every event of every envelope posted to it. */
async function startEndpoint(): Promise<{ server: Server; dsn: string; events: SentryEvent[] }> {
  const events: SentryEvent[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // An envelope: a header line, then an item header and its payload per item.
      const [, ...items] = Buffer.concat(chunks).toString('utf8').split('\n');
      for (let i = 0; i + 1 < items.length; i += 2) {
        const header = JSON.parse(items[i] ?? '{}') as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(items[i + 1] ?? '{}') as SentryEvent);
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, dsn: `http://publickey@127.0.0.1:${port}/1`, events };
}

/**
 * A fetch over node:http, for the SDK's transport: the test environment's own fetch is a stand-in
 * that sends nothing.
 */
function httpFetch(url: string, init: { method?: string; body?: string | Uint8Array }) {
  return new Promise<{ status: number; headers: { get: (name: string) => string | null } }>(
    (resolve, reject) => {
      const sent = request(url, { method: init.method ?? 'GET', agent: false }, (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (name) => String(res.headers[name.toLowerCase()] ?? '') || null },
          }),
        );
      });
      sent.on('error', reject);
      sent.end(init.body);
    },
  );
}

describe('crash reports to Sentry', () => {
  let endpoint: Awaited<ReturnType<typeof startEndpoint>>;
  const environmentFetch = globalThis.fetch;
  let Sentry: SentrySdk;
  let sentryCrashReports: Adapter['sentryCrashReports'];
  beforeAll(async () => {
    // The SDK starts an interval of its own when loaded, which would keep Jest from exiting.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'nextTick',
        'queueMicrotask',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'performance',
        'hrtime',
      ],
    });
    Sentry = jest.requireActual<SentrySdk>('@sentry/react-native');
    ({ sentryCrashReports } = jest.requireActual<Adapter>('./sentry'));
    endpoint = await startEndpoint();
    globalThis.fetch = httpFetch as unknown as typeof fetch;
  });
  afterAll(async () => {
    await Sentry.close();
    globalThis.fetch = environmentFetch;
    jest.useRealTimers();
    endpoint.server.closeAllConnections();
    await new Promise((resolve) => endpoint.server.close(resolve));
  });

  it('sends crashes and handled failures to the address of the build, with their stacks', async () => {
    // As on the web: the SDK's own transport, as no native SDK runs here.
    const reports = sentryCrashReports(endpoint.dsn, { enableNative: false });
    await reports.initialize();
    reports.recordError(new TypeError('the crash zone caught this'), undefined, { fatal: false });
    reports.recordError(new Error('a screen failed to render'), '\n    in ChatPage', {
      fatal: true,
    });
    reports.recordHandled(new Error('HTTP 500'), 'getImages');
    await Sentry.flush();
    for (const giveUpAt = Date.now() + 5000; endpoint.events.length < 3 && Date.now() < giveUpAt;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const summary = endpoint.events.map((event) => ({
      level: event.level,
      type: event.exception?.values?.[0]?.type,
      value: event.exception?.values?.[0]?.value,
      operation: event.tags?.operation,
    }));
    expect(summary).toEqual([
      {
        level: 'error',
        type: 'TypeError',
        value: 'the crash zone caught this',
        operation: undefined,
      },
      { level: 'fatal', type: 'Error', value: 'a screen failed to render', operation: undefined },
      { level: 'warning', type: 'Error', value: 'HTTP 500', operation: 'getImages' },
    ]);
    expect(endpoint.events[1]?.extra).toEqual({ stack: '\n    in ChatPage' });
    const frames = endpoint.events[0]?.exception?.values?.[0]?.stacktrace?.frames ?? [];
    // Frames name the bundle and its line and column, which the build's source maps resolve.
    expect(frames.at(-1)).toMatchObject({
      filename: 'app:///main.jsbundle',
      lineno: expect.any(Number),
      colno: expect.any(Number),
    });
  });
});
