import type { MotionSetting } from './types';

const query = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion`, read at each call and followed by its change event. */
export const motion = {
  isReduced: () => typeof matchMedia === 'function' && matchMedia(query).matches,
  subscribe(listener: () => void) {
    if (typeof matchMedia !== 'function') return () => {};
    const media = matchMedia(query);
    media.addEventListener('change', listener);
    return () => media.removeEventListener('change', listener);
  },
} satisfies MotionSetting;
