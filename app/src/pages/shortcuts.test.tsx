/*
 * Runs the home-screen action against a real navigator and sheet host, with fakes for the network
 * and the system's quick actions. A test plays the system's part by calling the registered handler
 * with an action type, then looks at which screen or sheet is showing. The last test follows the
 * action's title through language changes. That registration lives in module state, so it carries
 * over from test to test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupShortcuts } from './shortcuts';
import { renderedUntil } from '../../test/support/rendered_until';
import { navigationRef } from '../components/root_navigation';
import { SheetHost, dismissAllSheets } from '../components/sheet_host';
import { setLocale } from '../config/localization';
import type { RootStackParamList } from '../config/routes';
import { fakeNetwork } from '../platform/connectivity/fake';
import { registeredQuickActions } from '../platform/quickactions/fake';

const Stack = createNativeStackNavigator<RootStackParamList>();

function AnotherTab() {
  return <Text>another tab</Text>;
}

function FeedbackForm() {
  return <Text>feedback form</Text>;
}

/**
 * 'image' is listed first and so is the screen shown at the start. The shared navigationRef is
 * attached here, which lets code outside the component tree push 'feedback'. SheetHost stands
 * beside the navigator, so a sheet does not depend on the current screen.
 */
function renderRoot() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="image" component={AnotherTab} />
          <Stack.Screen name="feedback" component={FeedbackForm} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
    </>,
  );
}

async function choose(type: string) {
  // The handler returns nothing to wait for; the async `act` lets the pending connection check and
  // the resulting render finish before the test goes on.
  await act(async () => registeredQuickActions.onAction?.(type));
}

beforeEach(() => {
  fakeNetwork.connected = true;
  // May come before rendering, because the root navigator is used only once an action is chosen.
  setupShortcuts();
  renderRoot();
});

// Sheets are kept outside the rendered tree, so an open one is closed here.
afterEach(() => act(() => dismissAllSheets()));

test('"Give Us Feedback" opens the feedback form from the root, whichever screen is shown', async () => {
  await choose('feedback');
  expect(screen.getByText('feedback form')).toBeOnTheScreen();
});

test('offline it shows the no-network sheet, whose Retry only closes it', async () => {
  fakeNetwork.connected = false;
  await choose('feedback');
  expect(screen.getByText('No Network')).toBeOnTheScreen();

  // Back online before Retry is pressed, so the missing form shows that Retry does not repeat the
  // action, not merely that it failed again.
  fakeNetwork.connected = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await renderedUntil(() => screen.queryByText('No Network') === null);
  expect(screen.queryByText('feedback form')).toBeNull();
});

test('an action of another type does nothing', async () => {
  await choose('compose');
  expect(screen.getByText('another tab')).toBeOnTheScreen();
});

test('the action is named in the interface language, and anew when the language changes', async () => {
  // A function, so that each check reads the list registered at that moment.
  const titles = () => registeredQuickActions.actions.map((action) => action.title);
  expect(titles()).toEqual(['Give Us Feedback']);
  try {
    await act(() => setLocale('fr'));
    expect(titles()).toEqual(['Donne-nous ton avis']);
    // The chat screen sets the actions up again each time it is shown.
    setupShortcuts();
    expect(titles()).toEqual(['Donne-nous ton avis']);
  } finally {
    // The locale is shared, so it is reset even if a check above fails.
    await act(() => setLocale('en'));
  }
  expect(titles()).toEqual(['Give Us Feedback']);
  // Three registrations in this test and still one action: a new registration replaces the old
  // list instead of adding to it.
  expect(registeredQuickActions.actions).toHaveLength(1);
});
