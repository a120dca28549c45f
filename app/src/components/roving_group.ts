import { useRef } from 'react';
import type { KeyDownEvent } from 'react-native';

import { rovingTarget, tabStopIndex, type RovingKeymap } from './roving_focus';

interface Focusable {
  focus(): void;
}

/** What each item of a roving group is given. */
export interface RovingItemProps {
  ref(node: Focusable | null): void;
  tabIndex: 0 | -1;
  onKeyDown(event: KeyDownEvent): void;
}

export interface RovingGroup {
  /** The props of item `index`. */
  item(index: number): RovingItemProps;
  /** Moves the keyboard focus to item `index`. */
  focus(index: number): void;
}

export interface RovingGroupOptions {
  keymap: RovingKeymap;
  count: number;
  /** The item that is the group's Tab stop (the selected one); any other value: the first. */
  current: number;
  /** An arrow key has moved the focus to this item (a tab list that selects as it moves). */
  onMove?(index: number): void;
  /** Space on this item (Enter presses it as it presses every control). */
  onChoose(index: number): void;
}

/**
 * One Tab stop for a group of items (roving tab index): the keymap's keys move the focus among
 * them, Space chooses the focused one.
 */
export function useRovingGroup({
  keymap,
  count,
  current,
  onMove,
  onChoose,
}: RovingGroupOptions): RovingGroup {
  const nodes = useRef<(Focusable | null)[]>([]);
  const stop = tabStopIndex(current, count);
  const focus = (index: number) => nodes.current[index]?.focus();
  return {
    focus,
    item: (index) => ({
      ref: (node) => {
        nodes.current[index] = node;
      },
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event) => {
        const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
        if (altKey || ctrlKey || metaKey) return;
        if (key === ' ') {
          event.preventDefault();
          onChoose(index);
          return;
        }
        const target = rovingTarget(keymap, key, index, count);
        if (target === null) return;
        // The arrows would also scroll the list that holds the items.
        event.preventDefault();
        onMove?.(target);
        focus(target);
      },
    }),
  };
}
