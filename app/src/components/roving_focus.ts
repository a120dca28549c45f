/**
 * The keys that move the focus inside a composite control (a tab list, a radio group, a list box)
 * whose items share one Tab stop, as the WAI-ARIA practices give them.
 */
export interface RovingKeymap {
  previous: readonly string[];
  next: readonly string[];
  /** Home and End go to the first and the last item. */
  ends: boolean;
  /** Past the last item the focus comes round to the first, and back. */
  wraps: boolean;
}

/** A horizontal tab list: Left and Right, round the ends, Home and End. */
export const tabListKeys: RovingKeymap = {
  previous: ['ArrowLeft'],
  next: ['ArrowRight'],
  ends: true,
  wraps: true,
};

/** A radio group: every arrow key, round the ends. */
export const radioGroupKeys: RovingKeymap = {
  previous: ['ArrowUp', 'ArrowLeft'],
  next: ['ArrowDown', 'ArrowRight'],
  ends: false,
  wraps: true,
};

/** A vertical list box: Up and Down, stopping at the ends, Home and End. */
export const listBoxKeys: RovingKeymap = {
  previous: ['ArrowUp'],
  next: ['ArrowDown'],
  ends: true,
  wraps: false,
};

/**
 * The item that `key` moves the focus to from item `index` of `count`, or null when the key is
 * none of the control's (it is then left to the browser).
 */
export function rovingTarget(
  keymap: RovingKeymap,
  key: string,
  index: number,
  count: number,
): number | null {
  if (count <= 0) return null;
  const last = count - 1;
  if (keymap.ends && key === 'Home') return 0;
  if (keymap.ends && key === 'End') return last;
  const step = keymap.next.includes(key) ? 1 : keymap.previous.includes(key) ? -1 : 0;
  if (step === 0) return null;
  const target = index + step;
  if (keymap.wraps) return (target + count) % count;
  return Math.min(Math.max(target, 0), last);
}

/** The one item of a group that is a Tab stop: the selected one, or the first when none is. */
export function tabStopIndex(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected : 0;
}
