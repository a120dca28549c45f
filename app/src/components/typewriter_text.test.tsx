/*
 * Drives `TypewriterText` with a fake clock and measures how much text is visible at given
 * moments. `typewriter` builds the element under test, and `shownLength` reads the string passed
 * to `renderText`, less a trailing cursor. The first tests cover the pace of whole and streamed
 * answers; the `describe` block covers reduced motion, where the text is not typed and
 * `onFinished` does not wait for the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  TypewriterText,
  typewriterCharMs,
  typewriterLagMs,
  typewriterWholeMs,
} from './typewriter_text';
import { fakeMotion } from '../platform/motion/fake';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function typewriter(text: string, streaming: boolean) {
  return (
    <TypewriterText
      testID="typewriter"
      text={text}
      streaming={streaming}
      renderText={(typed) => <Text testID="typed">{typed}</Text>}
      onFinished={() => {}}
      onTap={() => {}}
    />
  );
}

/** The characters typed so far, the cursor aside. */
const shownLength = () =>
  String(screen.getByTestId('typed').props.children).replace(/_$/, '').length;

test('an answer that came whole is typed out within 1.5 s, however long', () => {
  // At 1100 characters the pace is 1500 / 1100, about 1.36 ms each, instead of 30 ms. Halfway, at
  // 750 ms, about 550 are shown, well inside the bounds of 400 and 700.
  const text = 'x'.repeat(1100);
  render(typewriter(text, false));
  act(() => jest.advanceTimersByTime(typewriterWholeMs / 2));
  expect(shownLength()).toBeGreaterThan(400);
  expect(shownLength()).toBeLessThan(700);
  // One extra step of 30 ms allows for the interval, which only redraws on its own ticks.
  act(() => jest.advanceTimersByTime(typewriterWholeMs / 2 + typewriterCharMs));
  expect(shownLength()).toBe(1100);
});

test('a streamed answer is never further behind what has arrived than the lag allows', () => {
  const arrived: { at: number; length: number }[] = [];
  let text = '';
  const view = render(typewriter(text, true));
  let worst = 0;
  // 100 ticks of 10 ms make one second, in which 20 pieces bring 800 characters.
  for (let tick = 0; tick < 100; tick += 1) {
    // 40 characters every 50 ms: faster than one character per step.
    if (tick % 5 === 0) {
      text += 'y'.repeat(40);
      arrived.push({ at: tick * 10, length: text.length });
      view.rerender(typewriter(text, true));
    }
    act(() => jest.advanceTimersByTime(10));
    // The newest length that must be visible by now. The spare 40 ms cover the 30 ms between
    // redraws: at tick 50 the cutoff is 500 - 400 - 40 = 60 ms, so the 80 characters that had come
    // by 50 ms are due.
    const due = arrived.filter((arrival) => arrival.at <= tick * 10 - typewriterLagMs - 40).at(-1);
    // Starts at 0 and only grows, so the final check fails if a due character was missing at even
    // one tick.
    worst = Math.max(worst, (due?.length ?? 0) - shownLength());
  }
  expect(worst).toBeLessThanOrEqual(0);
  expect(shownLength()).toBeGreaterThan(0);
});

test('a streamed answer shows its first characters at once', () => {
  const view = render(typewriter('', true));
  view.rerender(typewriter('Hello', true));
  // With 5 characters waiting, the lag alone would ask for ceil(5 * 30 / 400) = 1. The minimum
  // stride raises that to 2 on the first step after the text came.
  act(() => jest.advanceTimersByTime(typewriterCharMs));
  expect(shownLength()).toBeGreaterThanOrEqual(2);
});

describe('with reduced motion', () => {
  beforeEach(() => fakeMotion.setReduced(true));
  // Each test's view is still mounted here, and redraws as the setting changes.
  afterEach(() => act(() => fakeMotion.setReduced(false)));

  test('an answer that came whole shows at once, without a cursor, and finishes at once', () => {
    const finished = jest.fn();
    render(
      <TypewriterText
        text="Four, as always."
        renderText={(typed) => <Text testID="typed">{typed}</Text>}
        onFinished={finished}
        onTap={() => {}}
      />,
    );
    // The clock has not moved since the render, so neither the typing nor the closing pause can
    // have run.
    expect(screen.getByTestId('typed').props.children).toBe('Four, as always.');
    expect(finished).toHaveBeenCalledTimes(1);
  });

  test('a streamed answer shows all that has arrived and finishes once it has all come', () => {
    const finished = jest.fn();
    const streamed = (text: string, streaming: boolean) => (
      <TypewriterText
        text={text}
        streaming={streaming}
        renderText={(typed) => <Text testID="typed">{typed}</Text>}
        onFinished={finished}
        onTap={() => {}}
      />
    );
    const view = render(streamed('Four,', true));
    expect(screen.getByTestId('typed').props.children).toBe('Four,');
    view.rerender(streamed('Four, as always.', true));
    expect(screen.getByTestId('typed').props.children).toBe('Four, as always.');
    expect(finished).not.toHaveBeenCalled();
    // The text stays the same and only `streaming` changes, which shows that the end of the stream
    // triggers the report, not the last piece of text.
    view.rerender(streamed('Four, as always.', false));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  test('turning the setting on while an answer is typed shows the rest at once', () => {
    // Undoes the `beforeEach` of this block so that the typing starts normally.
    fakeMotion.setReduced(false);
    render(typewriter('x'.repeat(200), false));
    // 200 characters take 7.5 ms each, so about 12 are shown after 90 ms.
    act(() => jest.advanceTimersByTime(typewriterCharMs * 3));
    expect(shownLength()).toBeLessThan(200);
    act(() => fakeMotion.setReduced(true));
    expect(shownLength()).toBe(200);
  });
});
