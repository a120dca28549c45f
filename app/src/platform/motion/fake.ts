import type { MotionSetting } from './types';
import { listenerSet } from '../listener_set';

const changes = listenerSet();
let reduced = false;

/** A settable reduce-motion switch for tests; full motion until `setReduced(true)`. */
export const fakeMotion = {
  isReduced: () => reduced,
  subscribe: changes.subscribe,
  setReduced(next: boolean) {
    reduced = next;
    changes.notify();
  },
} satisfies MotionSetting & { setReduced(next: boolean): void };
