import type { LaunchScreen } from './types';

/**
 * The page's own first paint (public/index.html): the black background and the logo, drawn
 * before any script has run, over the root until the app's first screen is there.
 */
export const launchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreen;
