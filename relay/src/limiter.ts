/**
 * Fixed-window request counters. Windows are aligned to the clock (every minute, every UTC day),
 * so that every relay instance counting in a shared store means the same window by the same key.
 */
export class Counter {
  constructor(
    /** Names the counter in the shared store; stable across instances. */
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
    /** How a refusal describes what ran out, e.g. "Too many requests from this address". */
    readonly refusal: string,
  ) {}

  windowIndex(now: number): number {
    return Math.floor(now / this.windowMs);
  }

  /** Milliseconds from `now` until the counter's window starts afresh. */
  msToReset(now: number): number {
    return (this.windowIndex(now) + 1) * this.windowMs - now;
  }
}

/** One request counted by one counter, under one identity (an address, a relay key id). */
export interface Hit {
  counter: Counter;
  id: string;
}

export interface Refusal {
  counter: Counter;
  retryAfterSeconds: number;
}

/**
 * Counts a request's hits in order and stops at the first one past its limit, which is still
 * counted; the later ones are not, so a refused request does not use up the rest.
 */
export interface LimitStore {
  hit(hits: readonly Hit[], now: number): Refusal | undefined | Promise<Refusal | undefined>;
  /** Settles once the store can count (or has given up trying, for a store that fails open). */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export function refusal(counter: Counter, now: number): Refusal {
  return { counter, retryAfterSeconds: Math.max(1, Math.ceil(counter.msToReset(now) / 1000)) };
}

interface Window {
  count: number;
  index: number;
}

/**
 * Counters kept in this process. Checking is synchronous and makes no object for a known key, so
 * it costs next to nothing per request. Several processes or instances each count on their own.
 */
export class LocalLimitStore implements LimitStore {
  private readonly windows = new Map<Counter, Map<string, Window>>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(sweepMs = 60_000) {
    // Forget finished windows so that keys seen once do not pile up.
    this.sweeper = setInterval(() => this.sweep(Date.now()), sweepMs);
    this.sweeper.unref();
  }

  hit(hits: readonly Hit[], now: number): Refusal | undefined {
    for (const { counter, id } of hits) {
      let windows = this.windows.get(counter);
      if (windows === undefined) {
        windows = new Map();
        this.windows.set(counter, windows);
      }
      const index = counter.windowIndex(now);
      let window = windows.get(id);
      if (window === undefined || window.index !== index) {
        window = { count: 0, index };
        windows.set(id, window);
      }
      window.count += 1;
      if (window.count > counter.limit) return refusal(counter, now);
    }
    return undefined;
  }

  private sweep(now: number): void {
    for (const [counter, windows] of this.windows) {
      const index = counter.windowIndex(now);
      for (const [id, window] of windows) if (window.index !== index) windows.delete(id);
    }
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    clearInterval(this.sweeper);
    return Promise.resolve();
  }
}
