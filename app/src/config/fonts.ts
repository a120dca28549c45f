import {
  NotoSans_400Regular,
  NotoSans_500Medium,
  NotoSans_700Bold,
  useFonts,
} from '@expo-google-fonts/noto-sans';

import { fontFamily } from './apptheme';

/** The NotoSans faces the theme uses, keyed by the family names of `fontFamily`. */
export const appFonts = {
  [fontFamily.regular]: NotoSans_400Regular,
  [fontFamily.medium]: NotoSans_500Medium,
  [fontFamily.bold]: NotoSans_700Bold,
};

/**
 * Loads the app's fonts; true once they can be used (also true after a load error, so the app
 * still starts and falls back to the system font). The root renders its screens after this.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
