import { act } from '@testing-library/react-native';

/**
 * Lets the rendered screens run (timers, animations, I/O, React's updates) until `condition`
 * holds; fails after 10 seconds. For what ends after an animation, such as a sheet sliding away.
 */
export async function renderedUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached on the screen');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}
