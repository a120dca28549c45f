import cluster from 'node:cluster';
import {
  AggregatorRegistry,
  Counter,
  Gauge,
  Histogram,
  Registry,
  collectDefaultMetrics,
} from 'prom-client';

import type { Scrape } from './metrics-server.js';

/** Seconds an upstream call may take, from a quick chat answer to a long transcription. */
const UPSTREAM_BUCKETS = [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60, 120];

/** Seconds until a streamed answer's first event, from a local server to a slow model. */
const FIRST_EVENT_BUCKETS = [0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10, 30];

/**
 * The relay's Prometheus metrics, in a registry of their own: requests by route and status,
 * upstream calls by path and outcome, streamed answers (time to the first event, streams open),
 * limit refusals, the answer buffer, Redis, and the process.
 * In a cluster worker the registry is also offered to the primary, which answers the scrape.
 */
export class RelayMetrics {
  readonly registry = new Registry();
  readonly #requests: Counter<'route' | 'status'>;
  readonly #upstream: Histogram<'path' | 'outcome'>;
  readonly #refusals: Counter<'limit'>;
  readonly #firstEvent: Histogram;
  readonly #openStreams: Gauge;

  constructor() {
    const registers = [this.registry];
    this.#requests = new Counter({
      name: 'parlivo_relay_requests_total',
      help: 'Requests answered, by route ("unrouted" for those refused before routing) and status',
      labelNames: ['route', 'status'],
      registers,
    });
    this.#upstream = new Histogram({
      name: 'parlivo_relay_upstream_seconds',
      help: 'Upstream calls until their answer was read, by upstream path and outcome',
      labelNames: ['path', 'outcome'],
      buckets: UPSTREAM_BUCKETS,
      registers,
    });
    this.#refusals = new Counter({
      name: 'parlivo_relay_limit_refusals_total',
      help: 'Requests and connections refused by a rate limit, quota or connection limit',
      labelNames: ['limit'],
      registers,
    });
    this.#firstEvent = new Histogram({
      name: 'parlivo_relay_stream_first_event_seconds',
      help: 'Streamed answers, from the call upstream until their first event went to the app',
      buckets: FIRST_EVENT_BUCKETS,
      registers,
    });
    this.#openStreams = new Gauge({
      name: 'parlivo_relay_streams_open',
      help: 'Streamed answers being passed on to the app right now',
      registers,
    });
    collectDefaultMetrics({ register: this.registry });
    if (cluster.isWorker) {
      AggregatorRegistry.setRegistries([this.registry]);
      // Making one is what starts a worker's answers to the primary's requests for metrics.
      new AggregatorRegistry();
    }
  }

  /** Upstream answer bytes held, read at each scrape. */
  watchAnswerBuffer(held: () => number): void {
    new Gauge({
      name: 'parlivo_relay_answer_buffer_bytes',
      help: 'Upstream answer bytes held by the relay',
      registers: [this.registry],
      collect() {
        this.set(held());
      },
    });
  }

  /** Whether the limits count in Redis right now, read at each scrape. */
  watchRedis(shared: () => boolean): void {
    new Gauge({
      name: 'parlivo_relay_redis_shared',
      help: '1 while the limits count in Redis, 0 while this process counts alone',
      registers: [this.registry],
      // Summed over the workers of a cluster: how many of them count in Redis.
      collect() {
        this.set(shared() ? 1 : 0);
      },
    });
  }

  request(route: string, status: number): void {
    this.#requests.inc({ route, status });
  }

  upstream(path: string, outcome: string, seconds: number): void {
    this.#upstream.observe({ path, outcome }, seconds);
  }

  /** A streamed answer sent its first event after `seconds`; it is open until `streamClosed`. */
  streamOpened(seconds: number): void {
    this.#firstEvent.observe(seconds);
    this.#openStreams.inc();
  }

  streamClosed(): void {
    this.#openStreams.dec();
  }

  refused(limit: string): void {
    this.#refusals.inc({ limit });
  }

  async scrape(): Promise<Scrape> {
    return { contentType: this.registry.contentType, text: await this.registry.metrics() };
  }
}

/** The scrape of a cluster's primary: every worker's metrics, gathered over IPC and summed. */
export function clusterScrape(): () => Promise<Scrape> {
  const aggregator = new AggregatorRegistry();
  return async () => ({
    contentType: aggregator.contentType,
    text: await aggregator.clusterMetrics(),
  });
}
