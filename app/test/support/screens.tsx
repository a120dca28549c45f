import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneSafeArea } from './safe_area';
import { SheetHost } from '../../src/components/sheet_host';
import { appStore } from '../../src/provider/store';

const Stack = createNativeStackNavigator();

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/**
 * Renders screens as the app does: in the app's store, on a phone's safe area, as the routes of
 * a stack (the first one shown), with the sheet host over them.
 */
export function renderScreens(routes: Record<string, ScreenComponent>) {
  return render(
    <Provider store={appStore}>
      <SafeAreaProvider initialMetrics={phoneSafeArea}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
      </SafeAreaProvider>
    </Provider>,
  );
}
