/*
 * Checks that offsets less than 1 from a page's start count as resting, and that others give null.
 */
import { restingPageIndex } from './pager';

test.each([
  [0, 390, 3, 0],
  [390, 390, 3, 1],
  [780.4, 390, 3, 2],
  [195, 390, 3, null],
  [389, 390, 3, null],
  [1170, 390, 3, null],
  [-390, 390, 3, null],
  [0, 0, 3, null],
])('offset %d with pages %d wide (%d pages) rests on %p', (offset, width, count, expected) => {
  expect(restingPageIndex(offset, width, count)).toBe(expected);
});
