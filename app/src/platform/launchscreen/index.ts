import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

/** The native splash screen, held up at start-up (app.tsx) until the first screen can draw. */
export const launchScreen = {
  hide() {
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
