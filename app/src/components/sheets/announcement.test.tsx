/*
 * Runs announcements through the real sheet host, with temporary storage and a fake store. Each
 * test builds an announcement from string members, acts on its sheet, then lets the slides finish
 * before checking three results: whether the sheet's promise has resolved, which announcement id
 * is stored, and whether the store was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../../test/support/app_boxes';
import { finishAnimations } from '../../../test/support/sheet_slides';
import { initMessageDialog } from '../../config/utils/sheets/announcement';
import { addUser } from '../../config/utils/user/user';
import { Boxes, USER_KEY } from '../../models/boxes';
import { InitAlertData } from '../../models/initalertmodel';
import { fakeStoreReview } from '../../platform/storereview/fake';
import { SheetHost, dismissAllSheets } from '../sheet_host';
import { createScreenContext } from '../use_screen_context';

const context = createScreenContext({ push: jest.fn(), startOver: jest.fn() });
let directory: string;

// The storage is opened before fake timers are installed, and removed only after real ones are
// back.
beforeEach(async () => {
  directory = temporaryDirectory('announcement-');
  await openAppBoxes(directory);
  fakeStoreReview.reset();
  jest.useFakeTimers();
  render(<SheetHost />);
});

// The list of open sheets belongs to the module, not to the rendered tree, so a sheet left open,
// such as the forced update, would appear in the next test.
afterEach(async () => {
  act(() => dismissAllSheets());
  await finishAnimations();
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

const storedAlertId = () => Boxes.getUser().get(USER_KEY)?.strAlertID;

/**
 * Does not wait for the dialog's promise, which stays pending while the sheet is open. `closed` is
 * a function so that each call reads the current flag, not its value at the time of return.
 */
function show(members: Record<string, string>): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void initMessageDialog(context, InitAlertData.fromJson(members)).then(() => (closed = true));
  });
  return { closed: () => closed };
}

test('an info announcement: its button stores the id and closes the sheet, opening no store', async () => {
  addUser({ strAlertID: '6' });
  const sheet = show({
    isAlert: 'true',
    msgAction: 'info',
    alertID: '7',
    title: 'News',
    desc: 'Something new',
    msgActionButtonTitle: 'Got it',
  });
  expect(screen.getByText('News')).toBeOnTheScreen();
  expect(screen.getByText('Something new')).toBeOnTheScreen();

  // The shade is hidden from the accessibility tree, so the query must include hidden elements. A
  // tap on it must not dismiss an announcement.
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  await finishAnimations();
  expect(screen.getByText('News')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  // The sheet stays mounted until its closing slide has ended, so its label, drawn in capitals,
  // can still be found here.
  expect(screen.getByText('GOT IT')).toBeOnTheScreen();
  await finishAnimations();
  expect(sheet.closed()).toBe(true);
  expect(storedAlertId()).toBe('7');
  expect(fakeStoreReview.calls).toEqual([]);
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('%s stores the id and closes', async (_way, close) => {
  const sheet = show({ isAlert: 'true', alertID: '9', title: 'News' });
  // The system back calls the modal's prop directly, not through fireEvent, so act is needed to
  // flush the state change.
  act(() => {
    close();
  });
  await finishAnimations();
  expect(sheet.closed()).toBe(true);
  expect(storedAlertId()).toBe('9');
});

test('a forced update has no close button and stays open after sending the user to the store', async () => {
  const sheet = show({
    isAlert: 'true',
    isForcefullyUpdate: 'true',
    msgAction: 'update',
    appVersionAndroid: '2.0.0',
    alertID: '12',
    title: 'Update required',
    msgActionButtonTitle: 'Update',
  });
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await finishAnimations();
  expect(fakeStoreReview.calls).toEqual(['openStoreListing']);
  expect(storedAlertId()).toBe('12');
  expect(screen.getByText('Update required')).toBeOnTheScreen();
  // The id is stored although the sheet stays open, so here storing does not imply closing.
  expect(sheet.closed()).toBe(false);

  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  await finishAnimations();
  expect(sheet.closed()).toBe(false);
});

// With no alertID member there is nothing to store, and the earlier '5' must not be overwritten by
// an empty value.
test('acting on an announcement without an id keeps the stored id', async () => {
  addUser({ strAlertID: '5' });
  show({ isAlert: 'true', title: 'No id', msgActionButtonTitle: 'OK' });
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await finishAnimations();
  expect(storedAlertId()).toBe('5');
});
