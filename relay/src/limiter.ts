/**
 * Fixed-window request counters, one per key, kept in this process. Checking is synchronous and
 * allocation-free for a known key, so it costs next to nothing per request. Several processes or
 * instances each count on their own; a shared store (Redis) is the step up when that matters.
 */
interface Window {
  count: number;
  resetAt: number;
}

export class FixedWindowLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {
    // Forget finished windows so that keys seen once do not pile up.
    this.sweeper = setInterval(() => this.sweep(Date.now()), windowMs);
    this.sweeper.unref();
  }

  /**
   * Counts one request of the key: 0 when it is within the limit, otherwise the seconds until the
   * key's window starts afresh. No object is made for a known key.
   */
  hit(key: string, now = Date.now()): number {
    let window = this.windows.get(key);
    if (window === undefined || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count <= this.max) return 0;
    return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
