/*
 * Checks when a scheduled review prompt appears, with a fake clock and a mounted `SheetHost`. Each
 * test builds a screen context, hands it to `scheduleReviewPrompt` together with the prompt that
 * `reviewPromptFor` picks for a usage count, and then steps the clock around the delay. The
 * outcome is read from the rendered sheet, the stored user or the calls recorded by the fake store
 * review.
 */
import { act, render, screen } from '@testing-library/react-native';

import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../../test/support/app_boxes';
import { reviewPromptFor } from '../../config/utils/review/review';
import { scheduleReviewPrompt } from '../../config/utils/review/review_prompt';
import { addUser } from '../../config/utils/user/user';
import { Boxes, USER_KEY } from '../../models/boxes';
import { fakeStoreReview } from '../../platform/storereview/fake';
import { SheetHost, dismissAllSheets } from '../sheet_host';
import { createScreenContext } from '../use_screen_context';

let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('review-prompt-');
  await openAppBoxes(directory);
  fakeStoreReview.reset();
  jest.useFakeTimers();
  render(<SheetHost />);
});

afterEach(async () => {
  // Contexts share one module-level `sheetPresenter`, so a sheet left open here could carry over
  // into the next test.
  act(() => dismissAllSheets());
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

const reviewTitle = 'Help us to improve!';

test('the review sheet opens over its screen once the delay has passed', () => {
  const context = createScreenContext({ push: jest.fn(), startOver: jest.fn() });
  scheduleReviewPrompt(context, reviewPromptFor('image', { intImageQuantity: 1 }));

  // Stopping 1 ms short and then adding it pins the delay to exactly 3000 ms.
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.queryByText(reviewTitle)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(reviewTitle)).toBeOnTheScreen();
});

test('no sheet opens when its screen has been closed before the delay ran out', () => {
  let mounted = true;
  const context = createScreenContext({ push: jest.fn(), startOver: jest.fn() }, () => mounted);
  scheduleReviewPrompt(context, reviewPromptFor('chat', { intQueries: 1 }));

  act(() => jest.advanceTimersByTime(1000));
  // The context reads `mounted` through a closure, so this change reaches the prompt that is
  // already scheduled. By the end 6000 ms have passed, twice the delay.
  mounted = false;
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText(reviewTitle)).toBeNull();
});

test('the last image prompt stores its marker at once', () => {
  addUser({ intImageQuantity: 8 });
  const context = createScreenContext({ push: jest.fn(), startOver: jest.fn() });
  scheduleReviewPrompt(context, reviewPromptFor('image', { intImageQuantity: 8 }));

  // Read before the clock moves, so the marker cannot depend on the sheet having opened. The
  // quantity of 8 must survive the write.
  const stored = Boxes.getUser().get(USER_KEY);
  expect(stored?.intImageReview).toBe(1);
  expect(stored?.intImageQuantity).toBe(8);
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText(reviewTitle)).toBeOnTheScreen();
});

test('the system review request goes to the platform after 2 seconds, without a sheet', async () => {
  // `isMounted` is false from the start, yet the request is still expected: unlike the sheet, it
  // does not depend on the screen.
  const context = createScreenContext({ push: jest.fn(), startOver: jest.fn() }, () => false);
  scheduleReviewPrompt(context, reviewPromptFor('chat', { intQueries: 33 }));

  expect(Boxes.getUser().get(USER_KEY)?.intChatReview).toBe(1);
  await act(async () => jest.advanceTimersByTime(1999));
  expect(fakeStoreReview.calls).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(fakeStoreReview.calls).toEqual(['requestReview']);
  expect(screen.queryByText(reviewTitle)).toBeNull();
});
