// One face per import: the package's index would pull every face of the family into the build.
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { useFonts } from 'expo-font';

import { fontFamily } from './apptheme';

/** The NotoSans faces the theme uses, keyed by the family names of `fontFamily`. */
const appFonts = {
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
