/*
 * Drives the onboarding pager through its buttons, inside a real native stack, and checks where it
 * leads. Before each test the box store is opened in a fresh temporary directory, which is removed
 * afterwards. The tests render the stack, press next and done, then look at the visible screen,
 * the stored user record or the recorded log.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Introduction } from './introduction';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { phoneSafeArea } from '../../test/support/safe_area';
import { Boxes, USER_KEY, closeBoxes } from '../models/boxes';
import { recordedLogLines } from '../platform/debuglog/fake';

const Stack = createNativeStackNavigator();

function MainWindow() {
  return <Text>main window</Text>;
}

/**
 * Registers both routes because finishing calls replace('tabbar'), which needs a screen of that
 * name in the same stack. The initial metrics let the safe-area provider render its children
 * without waiting for a native measurement.
 */
function renderOnboarding() {
  render(
    <SafeAreaProvider initialMetrics={phoneSafeArea}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="intro" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="intro" component={Introduction} />
          <Stack.Screen name="tabbar" component={MainWindow} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('introduction-');
  await openAppBoxes(directory);
});

afterEach(() => removeAppBoxes(directory));

/**
 * Two presses of next go from page index 0 to 2, the last of the three pages, where done takes the
 * place of next.
 */
function finishOnboarding() {
  fireEvent.press(screen.getByTestId('intro-next'));
  fireEvent.press(screen.getByTestId('intro-next'));
  fireEvent.press(screen.getByTestId('intro-done'));
}

test('the pager offers next on the first pages, back from the second, and done only on the last', () => {
  renderOnboarding();
  expect(screen.queryByTestId('intro-back')).toBeNull();
  expect(screen.queryByTestId('intro-done')).toBeNull();
  expect(screen.getByText('Get An Answer To\nAny Question')).toBeTruthy();

  fireEvent.press(screen.getByTestId('intro-next'));
  expect(screen.getByTestId('intro-back')).toBeTruthy();
  expect(screen.queryByTestId('intro-done')).toBeNull();

  fireEvent.press(screen.getByTestId('intro-next'));
  expect(screen.queryByTestId('intro-next')).toBeNull();
  expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();

  fireEvent.press(screen.getByTestId('intro-back'));
  expect(screen.getByTestId('intro-next')).toBeTruthy();
});

test('done stores the finished onboarding and replaces the pager with the main window', async () => {
  renderOnboarding();
  finishOnboarding();

  expect(screen.getByText('main window')).toBeTruthy();
  // The record is on disk: the boxes opened again read it back.
  await closeBoxes();
  await openAppBoxes(directory);
  expect(Boxes.getUser().get(USER_KEY)?.isIntroLoaded).toBe(true);
  expect(screen.queryByTestId('intro')).toBeNull();
});

test('a failed store still opens the main window', async () => {
  // With the store gone before the pager is finished, storing the user fails, which exercises the
  // catch branch of _onIntroEnd.
  await removeAppBoxes(directory);
  renderOnboarding();
  finishOnboarding();
  expect(screen.getByText('main window')).toBeTruthy();
  expect(recordedLogLines.at(-1)).toContain('the box store is not initialised');
});
