import type { Screen, ScreenSize } from './types';

/** A phone-sized window for tests and tools; change `size` to stage another screen. */
export const fakeScreen = {
  size: { width: 390, height: 844 } as ScreenSize,
  windowSize() {
    return { ...this.size };
  },
} satisfies Screen & { size: ScreenSize };
