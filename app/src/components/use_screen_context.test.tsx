/*
 * Runs `useScreenContext` inside a real navigation container with two screens. `Home` publishes
 * its context through the module variable `captured`, so the test can use it from outside the
 * tree, as a late callback would.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useScreenContext } from './use_screen_context';
import type { ScreenContext } from '../config/screen_context';

const Stack = createNativeStackNavigator();
let captured: ScreenContext | undefined;

function Home() {
  const context = useScreenContext();
  useEffect(() => {
    captured = context;
  }, [context]);
  return <Text>Home page</Text>;
}

function Pushed() {
  return <Text>Pushed page</Text>;
}

test('a screen context pushes pages on its navigator and reports the screen gone once unmounted', () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="feedback" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `render` flushes effects before it returns, so `Home` has already stored its context.
  const context = captured!;
  expect(context.isMounted()).toBe(true);

  act(() => context.navigation.push('feedback'));
  expect(screen.getByText('Pushed page')).toBeOnTheScreen();
  // A page pushed over the screen leaves it mounted, so late prompts still open over it.
  expect(context.isMounted()).toBe(true);

  // The context object outlives the tree. Its `isMounted` reads a flag that the hook's cleanup
  // clears, so the copy held here sees the change.
  screen.unmount();
  expect(context.isMounted()).toBe(false);
});
