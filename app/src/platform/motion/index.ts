/*
 * Caches the system's reduce-motion setting in module state; the first `isReduced` or `subscribe`
 * call starts the watch.
 */
import { AccessibilityInfo } from 'react-native';

import type { MotionSetting } from './types';
import { listenerSet } from '../listener_set';

const changes = listenerSet();
let reduced = false;

function update(next: boolean): void {
  // A first answer of false equals the default, so no listener is called.
  if (next === reduced) return;
  reduced = next;
  changes.notify();
}

let watching = false;

/** Reads the system setting once and follows its changes; full motion until the first answer. */
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  // A failed read is swallowed and leaves `reduced` as it was.
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
}

export const motion = {
  isReduced() {
    watch();
    return reduced;
  },
  subscribe(listener: () => void) {
    watch();
    return changes.subscribe(listener);
  },
} satisfies MotionSetting;
