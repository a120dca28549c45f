/** The benchmark's figures per round and the tables and lines printed from them. */

export interface Figures {
  rps: number;
  /** CPU time of the measured server per answered request, in microseconds. */
  cpuUs: number;
  p50: number;
  p99: number;
  errors: number;
  /** Share of the server's cores' time taken by the hypervisor, in percent. */
  stealPercent: number;
}

/** Each target's figures, one per round, in round order. */
export type RoundFigures<T extends { name: string }> = Map<T, Figures[]>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

export function table<T extends { name: string }>(title: string, figures: RoundFigures<T>): void {
  const count = Math.max(...[...figures.values()].map((runs) => runs.length));
  console.log(`\n${title} (median of ${count} rounds; req/s range in brackets)`);
  console.log(
    'target                      req/s  (min–max)         p50 ms   p99 ms  errors  CPU µs/req  steal %',
  );
  for (const [target, runs] of figures) {
    const rps = runs.map((run) => run.rps);
    const cpu = median(runs.map((run) => run.cpuUs));
    const range = `(${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)})`;
    console.log(
      `${target.name.padEnd(24)}${median(rps).toFixed(0).padStart(9)}  ${range.padEnd(16)}` +
        `${median(runs.map((run) => run.p50))
          .toFixed(2)
          .padStart(9)}${median(runs.map((run) => run.p99))
          .toFixed(2)
          .padStart(9)}` +
        `${String(runs.reduce((sum, run) => sum + run.errors, 0)).padStart(8)}` +
        `${cpu.toFixed(0).padStart(12)}` +
        `${median(runs.map((run) => run.stealPercent))
          .toFixed(1)
          .padStart(9)}`,
    );
  }
}

/** One figure of a target across all rounds. */
export function medianOf<T extends { name: string }>(
  figures: RoundFigures<T>,
  target: T,
  pick: (figures: Figures) => number,
): number {
  return median((figures.get(target) ?? []).map(pick));
}

export interface Paired {
  median: number;
  min: number;
  max: number;
}

/**
 * A comparison of two targets from pairs of the same round, so that a slow round moves both sides
 * together: the median of the pairs, with their range.
 */
export function paired<T extends { name: string }>(
  figures: RoundFigures<T>,
  a: T,
  b: T,
  combine: (x: Figures, y: Figures) => number,
): Paired {
  const as = figures.get(a) ?? [];
  const bs = figures.get(b) ?? [];
  const pairs = as.map((x, i) => combine(x, bs[i] ?? x));
  return { median: median(pairs), min: Math.min(...pairs), max: Math.max(...pairs) };
}

export const percent = (ratio: number): string => `${(ratio * 100).toFixed(0)} %`;
export const percentRange = ({ median: mid, min, max }: Paired): string =>
  `${percent(mid)} (${(min * 100).toFixed(0)}–${(max * 100).toFixed(0)} %)`;
export const msRange = ({ median: mid, min, max }: Paired): string =>
  `${mid >= 0 ? '+' : ''}${mid.toFixed(2)} ms (${min.toFixed(2)} to ${max.toFixed(2)})`;
export const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
