import { AccessibilityInfo } from 'react-native';

import type { MotionSetting } from './types';

const listeners = new Set<() => void>();
let reduced = false;

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

let watching = false;

/** Reads the system setting once and follows its changes; full motion until the first answer. */
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
}

export const motion = {
  isReduced() {
    watch();
    return reduced;
  },
  subscribe(listener: () => void) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies MotionSetting;
