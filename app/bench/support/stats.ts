/** The summary figures every benchmark prints, computed one way. */

/** The middle value; for an even count, the mean of the two middle values. NaN when empty. */
export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/**
 * The value at `fraction` (0 to 1) of the sorted values, interpolated linearly between the two
 * nearest ranks, so `percentile(values, 0.5)` is the median. NaN when empty.
 */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * fraction;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

/** Paired ratios a[i] / b[i] as "median (min–max)". */
export function ratioRange(a: readonly number[], b: readonly number[]): string {
  const ratios = a.map((value, i) => value / b[i]!);
  return `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}
