/*
 * Tests the dialog openers against a real SheetHost, with fake timers and with fakes for analytics
 * and the store review. A test opens a sheet inside act, keeps the returned promise, acts on the
 * rendered sheet, and lets finishAnimations run the slide before checking what is left. The
 * promise is the second witness besides the screen: it must stay pending while the sheet is open
 * and resolve once it has gone. The context, the push mock and the mounted flag are shared by the
 * tests, so beforeEach resets the flag and the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { finishAnimations } from '../../../test/support/sheet_slides';
import {
  errorFeedbackDialog,
  noNetworkDialog,
  reviewDialog,
  showWarning,
} from '../../config/utils/sheets/dialogs';
import { recordedEvents } from '../../platform/analytics/fake';
import { fakeStoreReview } from '../../platform/storereview/fake';
import { showToast } from '../error';
import { SheetHost, dismissAllSheets } from '../sheet_host';
import { createScreenContext } from '../use_screen_context';

const push = jest.fn();
/**
 * The context reads this through a closure at call time, so a test can make the screen count as
 * gone after the context was built.
 */
let mounted = true;
const context = createScreenContext({ push, startOver: jest.fn() }, () => mounted);

/** Resolves to true once `promise` has settled, false while it is pending. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // The flag flips in a then callback, which runs as a microtask. Advancing the fake clock by 0 ms
  // asynchronously gives that callback a chance to run without moving any slide forward, so a
  // pending promise is still reported as false.
  let done = false;
  void promise.then(() => (done = true));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return done;
}

beforeEach(() => {
  // The fake clock goes in before the host is rendered, so timers started by the host or a sheet
  // are under the test's control.
  jest.useFakeTimers();
  push.mockReset();
  mounted = true;
  // The array is emptied in place because the fake and this file share the same imported instance.
  recordedEvents.length = 0;
  fakeStoreReview.reset();
  render(<SheetHost />);
});

afterEach(async () => {
  // The order matters: the sheets are dismissed first, their closing slides then run out on the
  // fake clock, and only after that do real timers return. Otherwise a slide begun on one clock
  // would be left unfinished for the next test.
  act(() => dismissAllSheets());
  await finishAnimations();
  jest.useRealTimers();
});

describe('no-network sheet', () => {
  test('a tap beside it leaves it open; RETRY closes it, runs onRetry, then onClose', async () => {
    const onRetry = jest.fn();
    const onClose = jest.fn();
    // The assignment happens inside the act callback, which TypeScript can't follow, hence the
    // definite assignment mark. act runs a synchronous callback at once, so the promise is set
    // before it is used.
    let closed!: Promise<void>;
    act(() => {
      closed = noNetworkDialog(context, onClose, onRetry);
    });
    expect(screen.getByText('No Network')).toBeOnTheScreen();
    expect(
      screen.getByText('Please check your internet connection and try again.'),
    ).toBeOnTheScreen();

    // The barrier may be hidden from accessibility, and such elements are left out of queries
    // unless asked for.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await finishAnimations();
    expect(screen.getByText('No Network')).toBeOnTheScreen();
    expect(await settled(closed)).toBe(false);

    // The button is found by its accessibility label in normal case, while the text drawn on it is
    // upper-cased, as the RETRY check below shows.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Right after the press the sheet is still drawn, since it leaves only when its slide has
    // finished.
    expect(screen.getByText('RETRY')).toBeOnTheScreen();
    await finishAnimations();
    expect(screen.queryByText('No Network')).toBeNull();
    expect(await settled(closed)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('onClose also runs when the sheet is closed by the back action', async () => {
    const onClose = jest.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = noNetworkDialog(context, onClose, jest.fn());
    });
    act(() => {
      // React Native's Modal calls onRequestClose for the Android back button, so calling the prop
      // directly stands for that press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await finishAnimations();
    expect(await settled(closed)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('the escape gesture of VoiceOver on the sheet on top does what the back action does', async () => {
  const onClose = jest.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = noNetworkDialog(context, onClose, jest.fn());
  });
  // Called as VoiceOver calls it: the panel's drag handlers would make the Testing Library skip it.
  act(() => {
    screen.getByTestId('sheet-panel').props.onAccessibilityEscape();
  });
  await finishAnimations();
  expect(await settled(closed)).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('error-feedback sheet', () => {
  test('a tap beside it closes it', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = errorFeedbackDialog(context);
    });
    expect(screen.getByText('Contact Developer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await finishAnimations();
    expect(screen.queryByText('Contact Developer')).toBeNull();
    expect(await settled(closed)).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  test('a toast shown just before it stays in view above the sheet', () => {
    // The toast has to come first: the case tested is a sheet opening over a toast that is already
    // showing.
    act(() => showToast('Something Went Wrong', undefined, 'top'));
    act(() => void errorFeedbackDialog(context));
    // One under the modal, dimmed, and its copy in the modal's own toast layer.
    expect(screen.getAllByText('Something Went Wrong')).toHaveLength(2);
  });

  test('SEND closes it and opens the feedback page; CLOSE only closes', async () => {
    act(() => void errorFeedbackDialog(context));
    expect(screen.getByText('SEND')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The page is pushed at the press itself, before the closing slide has run.
    expect(push).toHaveBeenCalledWith('feedback');
    await finishAnimations();
    expect(screen.queryByText('Contact Developer')).toBeNull();

    act(() => void errorFeedbackDialog(context));
    // The barrier of a dismissible sheet is a close button too; press the sheet's own.
    fireEvent.press(screen.getByText('CLOSE'));
    await finishAnimations();
    expect(screen.queryByText('Contact Developer')).toBeNull();
    // The count is still the one push made by SEND in the first half, which proves that CLOSE
    // added none.
    expect(push).toHaveBeenCalledTimes(1);
  });
});

test('showWarning runs its actions without closing; the caller closes it', async () => {
  const onNo = jest.fn();
  const onYes = jest.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = showWarning(context, onNo, onYes, 'This cannot be undone', 'Delete all?');
  });
  // Three presses in a row on the same sheet: No, Yes and the barrier. The sheet must survive all
  // of them, and each callback must have run exactly once.
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  await finishAnimations();
  expect(onNo).toHaveBeenCalledTimes(1);
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Delete all?')).toBeOnTheScreen();
  expect(await settled(closed)).toBe(false);

  act(() => {
    // The first argument of the first onYes call is the sheet's handle, which the caller uses to
    // close the sheet once its own work is done.
    onYes.mock.calls[0][0].close();
  });
  await finishAnimations();
  expect(screen.queryByText('Delete all?')).toBeNull();
  expect(await settled(closed)).toBe(true);
});

describe('review sheet', () => {
  test('its button logs the event and opens the store, and the sheet stays open', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = reviewDialog(context);
    });
    expect(screen.getByText('Help us to improve!')).toBeOnTheScreen();
    expect(screen.getByText(/^Thank you for choosing Parlivo AI!/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Help Parlivo AI' }));
    await finishAnimations();
    // Comparing the whole list also rules out a second event or any other event from the same tap.
    expect(recordedEvents).toEqual(['Clicked_on_help_us_review']);
    expect(fakeStoreReview.calls).toEqual(['openStoreListing']);
    expect(screen.getByText('HELP PARLIVO AI')).toBeOnTheScreen();

    // A tap on the barrier must not close this sheet either; only its Close button does, further
    // down.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await finishAnimations();
    expect(screen.getByText('Help us to improve!')).toBeOnTheScreen();
    expect(await settled(closed)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await finishAnimations();
    expect(screen.queryByText('Help us to improve!')).toBeNull();
    expect(await settled(closed)).toBe(true);
  });

  test('without an in-app review service its button opens nothing', async () => {
    // Only the store call depends on this flag: the event is still expected below, while the list
    // of store calls stays empty.
    fakeStoreReview.available = false;
    act(() => void reviewDialog(context));
    fireEvent.press(screen.getByRole('button', { name: 'Help Parlivo AI' }));
    await finishAnimations();
    expect(recordedEvents).toEqual(['Clicked_on_help_us_review']);
    expect(fakeStoreReview.calls).toEqual([]);
  });
});

test('a screen that is already gone gets no sheet', async () => {
  // Set before the opener is called, because the context is asked whether the screen is still
  // mounted when a sheet is about to open.
  mounted = false;
  const onClose = jest.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = noNetworkDialog(context, onClose, jest.fn());
  });
  expect(screen.queryByText('No Network')).toBeNull();
  // The promise resolves even though nothing was shown, so a caller awaiting the dialog is not
  // left hanging.
  expect(await settled(closed)).toBe(true);
});

/** Drives the sheet panel's responder through a downward drag of `distance` px over `ms`. */
function dragPanel(distance: number, ms: number) {
  // The panel's handlers are called directly with made-up events, in the order React Native's
  // responder system uses: capture, claim, grant, move, release.
  const panel = screen.getByTestId('sheet-panel');
  // One entry of the touch bank. A gesture's movement is the difference between the current and
  // previous positions, and its speed is that difference over the two time stamps, so both pairs
  // must be filled in consistently.
  const touch = (y: number, time: number, previous: { y: number; time: number }) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 400,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: previous.y,
    previousTimeStamp: previous.time,
  });
  // The touchHistory part has the shape PanResponder reads: one active touch, found at index 0 of
  // the bank.
  const event = (y: number, time: number, previous: { y: number; time: number }) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(y, time, previous)],
    },
  });
  // The drag has three points. For 900 px in 300 ms they are y 400 at 0 ms, 850 at 150 ms and 1300
  // at 300 ms; the last step is then 450 px in 150 ms, or 3 px per ms. For 40 px in 400 ms the
  // last step is 20 px in 200 ms, or 0.1 px per ms.
  const start = { y: 400, time: 0 };
  const middle = { y: 400 + distance / 2, time: ms / 2 };
  const end = { y: 400 + distance, time: ms };
  act(() => {
    // The result is ignored, but the call is needed: PanResponder updates its gesture distances in
    // the capture step, and the claim on the next line is decided from them.
    panel.props.onMoveShouldSetResponderCapture(event(middle.y, middle.time, start));
    const claimed = panel.props.onMoveShouldSetResponder(event(middle.y, middle.time, start));
    // A panel that doesn't claim the gesture gets no further events, as on a device.
    if (!claimed) return;
    panel.props.onResponderGrant(event(middle.y, middle.time, start));
    panel.props.onResponderMove(event(end.y, end.time, middle));
    // The end point is passed as the previous one too, so the release itself adds no movement.
    panel.props.onResponderRelease(event(end.y, end.time, end));
  });
}

test('dragging the error-feedback sheet down closes it; a short drag lets it spring back', async () => {
  let closed!: Promise<void>;
  act(() => {
    closed = errorFeedbackDialog(context);
  });
  // 40 px at a slow pace is the case that springs back, and the same open sheet is then used for
  // the long drag.
  dragPanel(40, 400);
  await finishAnimations();
  expect(screen.getByText('Contact Developer')).toBeOnTheScreen();

  dragPanel(900, 300);
  await finishAnimations();
  expect(screen.queryByText('Contact Developer')).toBeNull();
  expect(await settled(closed)).toBe(true);
});

test('dragging the no-network sheet down does not close it', async () => {
  act(() => void noNetworkDialog(context, jest.fn(), jest.fn()));
  // The same drag closes the error-feedback sheet in the test above, so the different outcome
  // comes from the sheet and not from the gesture.
  dragPanel(900, 300);
  await finishAnimations();
  expect(screen.getByText('No Network')).toBeOnTheScreen();
});
