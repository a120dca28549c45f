import { useSyncExternalStore } from 'react';

import { motion } from '../platform/motion';

/**
 * True while the user asks for reduced motion (the phone's setting, the browser's
 * `prefers-reduced-motion`): what would slide, bounce, sweep or type out is shown at once.
 * Redraws when the setting changes.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.isReduced, motion.isReduced);
}

/** The same setting outside rendering, for animations started from plain functions. */
export const isMotionReduced = (): boolean => motion.isReduced();

/** `ms`, or no time at all while the user asks for reduced motion. */
export function motionDuration(ms: number): number {
  return motion.isReduced() ? 0 : ms;
}
