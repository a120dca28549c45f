/*
 * Checks the feedback page through a fake web view whose load ends only when the test calls
 * onSettled. Each test renders the page in a real navigator beside a SheetHost, where the busy
 * overlay appears, and starts from a known address in the shared settings.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { FeedbackView } from './feedback';
import { SheetHost } from '../components/sheet_host';
import { settings } from '../config/settings';
import { shownPages } from '../platform/webview/fake';

const Stack = createNativeStackNavigator();
const formUrl = 'https://forms.example.com/parlivo-feedback';

function renderFeedbackPage() {
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="feedback" component={FeedbackView} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
    </>,
  );
}

beforeEach(() => {
  settings.feedbackUrl = formUrl;
});

/**
 * Read afresh on each call, because the list keeps growing as pages are shown and a stored value
 * could belong to an earlier test.
 */
const lastPage = () => shownPages.at(-1)!;

test('the busy overlay covers the feedback form until the page has settled', () => {
  renderFeedbackPage();
  expect(screen.getByRole('header', { name: 'Feedback' })).toBeOnTheScreen();
  expect(lastPage().uri).toBe(formUrl);
  expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();

  act(() => lastPage().onSettled());
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByTestId('web-page')).toBeOnTheScreen();
});

test('leaving the page before the form has loaded takes the overlay away', () => {
  renderFeedbackPage();
  expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
  act(() => screen.unmount());
  // The unmount took the host away too, so a new one is needed to show whether the overlay is
  // still requested.
  render(<SheetHost />);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});
