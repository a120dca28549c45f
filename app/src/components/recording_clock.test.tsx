/*
 * Pins the clock's text format and its arithmetic across runs and pauses. Fake timers replace both
 * setInterval and Date.now, starting at 0, so advancing them moves the ticks and the time readings
 * together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RecordingClock, formatElapsed } from './recording_clock';

// Part seconds are dropped, not rounded: 59,999 ms still reads 00:59. Negative input is clamped to
// zero.
test.each([
  [0, '00:00'],
  [999, '00:00'],
  [1_000, '00:01'],
  [59_999, '00:59'],
  [61_000, '01:01'],
  [599_000, '09:59'],
  [3_599_000, '59:59'],
  [3_600_000, '1:00:00'],
  [36_061_000, '10:01:01'],
  [-5, '00:00'],
])('%d ms reads %s', (elapsedMs, text) => {
  expect(formatElapsed(elapsedMs)).toBe(text);
});

describe('the clock of a recording', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const clock = () => screen.getByTestId('recording-clock');
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('counts from zero while running and stands still while paused', () => {
    const { rerender } = render(<RecordingClock running label="Recording time" />);
    expect(clock()).toHaveTextContent('00:00');
    pass(61_000);
    expect(clock()).toHaveTextContent('01:01');

    rerender(<RecordingClock running={false} label="Recording time" />);
    pass(30_000);
    expect(clock()).toHaveTextContent('01:01');

    // The second run measures from its own start and adds to what was held: 61 s + 2 s reads
    // 01:03, without the 30 s paused.
    rerender(<RecordingClock running label="Recording time" />);
    pass(2_000);
    expect(clock()).toHaveTextContent('01:03');
  });

  test('is a timer read on demand with its name, never a live region', () => {
    render(<RecordingClock running label="Recording time" />);
    pass(5_000);
    expect(screen.getByRole('timer')).toHaveAccessibleName('Recording time 00:05');
    expect(clock().props.accessibilityLiveRegion).toBeUndefined();
    expect(clock().props['aria-live']).toBe('off');
  });
});
