/*
 * Checks the pure index arithmetic behind roving focus, without rendering anything. One table runs
 * the three keymaps over a group of eight items; the remaining cases cover an empty group and the
 * choice of the Tab stop.
 */
import {
  listBoxKeys,
  radioGroupKeys,
  rovingTarget,
  tabListKeys,
  tabStopIndex,
  type RovingKeymap,
} from './roving_focus';

/**
 * Each row holds a title, the keymap, the key, the starting index and the expected index; null
 * means the key is left to the browser.
 */
const cases: [string, RovingKeymap, string, number, number | null][] = [
  ['tabs: Right moves on', tabListKeys, 'ArrowRight', 2, 3],
  ['tabs: Right from the last comes round', tabListKeys, 'ArrowRight', 7, 0],
  ['tabs: Left from the first comes round', tabListKeys, 'ArrowLeft', 0, 7],
  ['tabs: Home', tabListKeys, 'Home', 5, 0],
  ['tabs: End', tabListKeys, 'End', 1, 7],
  ['tabs: Down is not theirs', tabListKeys, 'ArrowDown', 3, null],
  ['tabs: a letter is not theirs', tabListKeys, 'a', 3, null],
  ['radios: Down moves on', radioGroupKeys, 'ArrowDown', 0, 1],
  ['radios: Right moves on', radioGroupKeys, 'ArrowRight', 0, 1],
  ['radios: Up from the first comes round', radioGroupKeys, 'ArrowUp', 0, 7],
  ['radios: Left moves back', radioGroupKeys, 'ArrowLeft', 4, 3],
  ['radios: Down from the last comes round', radioGroupKeys, 'ArrowDown', 7, 0],
  ['radios: Home is not theirs', radioGroupKeys, 'Home', 4, null],
  ['list box: Down stops at the last', listBoxKeys, 'ArrowDown', 7, 7],
  ['list box: Up stops at the first', listBoxKeys, 'ArrowUp', 0, 0],
  ['list box: Up moves back', listBoxKeys, 'ArrowUp', 5, 4],
  ['list box: End', listBoxKeys, 'End', 2, 7],
  ['list box: Right is not its', listBoxKeys, 'ArrowRight', 2, null],
];

test.each(cases)('%s', (_, keymap, key, from, expected) => {
  expect(rovingTarget(keymap, key, from, 8)).toBe(expected);
});

// Without the early return for a count of 0, wrapping would compute 1 % 0, which is NaN, and End
// would give -1.
test('an empty group moves nowhere', () => {
  expect(rovingTarget(tabListKeys, 'ArrowRight', 0, 0)).toBeNull();
  expect(rovingTarget(listBoxKeys, 'End', 0, 0)).toBeNull();
});

// Both -1 and 8 lie outside 0 to 7, so the first item keeps the group reachable by Tab.
test.each([
  [3, 8, 3],
  [-1, 8, 0],
  [8, 8, 0],
])('with %d selected of %d, item %d is the Tab stop', (selected, count, expected) => {
  expect(tabStopIndex(selected, count)).toBe(expected);
});
