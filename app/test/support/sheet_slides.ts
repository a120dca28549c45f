import { act } from '@testing-library/react-native';

/**
 * Runs the sheets' slides to their end on Jest's clock: the tests that call it use fake timers, so
 * a loaded machine cannot make a slide outlast the wait.
 */
export async function finishAnimations(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(400));
}
