import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

import { type Hit, LocalLimitStore, type LimitStore, type Refusal, refusal } from './limiter.js';

const MINUTE = 60_000;
/** Failed round trips in a row after which Redis is left alone for a cool-down. */
const FAILURES_BEFORE_COOL_DOWN = 3;

/**
 * Counts every hit of a request in one round trip: each key is raised in turn and given its
 * window's expiry when new; the first one past its limit ends the script and is returned (1-based),
 * 0 when all are within their limits.
 */
const HIT_SCRIPT = `
for i, key in ipairs(KEYS) do
  local count = redis.call('INCR', key)
  if count == 1 then redis.call('PEXPIRE', key, ARGV[i * 2]) end
  if count > tonumber(ARGV[i * 2 - 1]) then return i end
end
return 0
`;

interface HitCommand {
  relayHit(...keysAndArgs: (string | number)[]): unknown;
}

/** One request's counting, waiting for the next batch to Redis. */
interface Pending {
  hits: readonly Hit[];
  now: number;
  keysAndArgs: (string | number)[];
  resolve: (refused: Refusal | undefined) => void;
}

/**
 * Counters shared by every relay instance through Redis (or Valkey). When Redis cannot be asked,
 * the request is counted in this process instead, so that the relay keeps serving (it fails open
 * for availability); that is logged at most once a minute. After a few failures in a row (a stalled
 * Redis makes each one wait for the timeout) Redis is not asked at all for a cool-down; then one
 * round trip probes it again.
 */
export class RedisLimitStore implements LimitStore {
  private readonly redis: Redis;
  private readonly local = new LocalLimitStore();
  private loggedAt = 0;
  private readonly connectTimeoutMs: number;
  private pending: Pending[] = [];
  private failures = 0;
  private coolingUntil = 0;

  constructor(
    url: string,
    timeoutMs: number,
    private readonly coolDownMs: number,
    private readonly log: FastifyBaseLogger,
  ) {
    this.connectTimeoutMs = Math.max(timeoutMs, 1000);
    const redis = new Redis(url, {
      // A call fails at once while Redis is away instead of queueing behind a reconnect.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: timeoutMs,
      connectTimeout: this.connectTimeoutMs,
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    });
    redis.defineCommand('relayHit', { lua: HIT_SCRIPT });
    redis.on('error', (error: Error) => this.unavailable(error));
    this.redis = redis;
  }

  /**
   * The requests counted in one turn of the event loop go to Redis together, as one pipeline:
   * one write and one round trip for all of them, instead of a system call each.
   */
  hit(hits: readonly Hit[], now: number): Refusal | undefined | Promise<Refusal | undefined> {
    if (now < this.coolingUntil) return this.local.hit(hits, now);
    const keys: string[] = [];
    const args: number[] = [];
    for (const { counter, id } of hits) {
      keys.push(`parlivo:rl:${counter.name}:${counter.windowIndex(now)}:${id}`);
      // The key outlives its window by a little, so that a slow clock elsewhere still finds it.
      args.push(counter.limit, counter.msToReset(now) + 5000);
    }
    return new Promise((resolve) => {
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ hits, now, keysAndArgs: [keys.length, ...keys, ...args], resolve });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    const pipeline = this.redis.pipeline() as unknown as HitCommand & {
      exec(): Promise<[Error | null, unknown][] | null>;
    };
    for (const { keysAndArgs } of batch) pipeline.relayHit(...keysAndArgs);
    pipeline.exec().then(
      (results) => {
        if (results?.every(([error]) => error === null)) this.failures = 0;
        else this.failed();
        batch.forEach((entry, i) => {
          const [error, refused] = results?.[i] ?? [new Error('no answer'), 0];
          if (error !== null) return entry.resolve(this.counted(entry, error));
          const counter =
            typeof refused === 'number' ? entry.hits[refused - 1]?.counter : undefined;
          entry.resolve(counter === undefined ? undefined : refusal(counter, entry.now));
        });
      },
      (error: unknown) => {
        this.failed();
        for (const entry of batch) entry.resolve(this.counted(entry, error));
      },
    );
  }

  private failed(): void {
    this.failures += 1;
    if (this.failures >= FAILURES_BEFORE_COOL_DOWN)
      this.coolingUntil = Date.now() + this.coolDownMs;
  }

  /** Redis could not count the request: this process does. */
  private counted(entry: Pending, error: unknown): Refusal | undefined {
    this.unavailable(error);
    return this.local.hit(entry.hits, entry.now);
  }

  /** Whether requests are counted in Redis right now, not in this process. */
  get shared(): boolean {
    return this.redis.status === 'ready' && this.failures < FAILURES_BEFORE_COOL_DOWN;
  }

  /** Waits for the first connection, at most the connect timeout; the relay starts either way. */
  ready(): Promise<void> {
    if (this.redis.status === 'ready') return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, this.connectTimeoutMs);
      this.redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private unavailable(error: unknown): void {
    const now = Date.now();
    if (now - this.loggedAt < MINUTE) return;
    this.loggedAt = now;
    const reason = error instanceof Error ? error.message : String(error);
    this.log.warn(
      { reason },
      'Redis is unreachable: rate limits count in this process until it is back',
    );
  }

  async close(): Promise<void> {
    await this.local.close();
    this.redis.disconnect();
  }
}
