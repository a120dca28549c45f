/*
 * Checks the median, the interpolated percentile and the formatted ratio range against small lists
 * worked out by hand.
 */
import { median, percentile, ratioRange } from '../bench/support/stats';

describe('benchmark figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });

  it('interpolates percentiles between ranks', () => {
    const values = Array.from({ length: 11 }, (_, i) => i * 10);
    expect(percentile(values, 0.9)).toBeCloseTo(90);
    // The rank is 0.9 of the way from 1 to 2, hence 1.9.
    expect(percentile([1, 2], 0.9)).toBeCloseTo(1.9);
  });

  it('pairs ratios by round', () => {
    expect(ratioRange([2, 6, 3], [1, 2, 3])).toBe('2.00x (1.00–3.00)');
  });
});
