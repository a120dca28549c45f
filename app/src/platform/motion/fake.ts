import type { MotionSetting } from './types';

const listeners = new Set<() => void>();
let reduced = false;

/** A settable reduce-motion switch for tests; full motion until `setReduced(true)`. */
export const fakeMotion = {
  isReduced: () => reduced,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setReduced(next: boolean) {
    reduced = next;
    for (const listener of [...listeners]) listener();
  },
} satisfies MotionSetting & { setReduced(next: boolean): void };
