import { createNavigationContainerRef } from '@react-navigation/native';

import { createScreenContext, stackNavigation } from './use_screen_context';
import type { RootStackParamList } from '../config/routes';

/** The root navigator, for what outlives every screen (home-screen actions, analytics). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Sheets over the whole app and pushes on the root navigator, once it is ready. */
export const rootScreenContext = createScreenContext(stackNavigation(navigationRef), () =>
  navigationRef.isReady(),
);
