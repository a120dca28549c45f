/**
 * The page declares the app's fonts (public/index.html: `@font-face` rules with the family names
 * of `fontFamily`, WOFF2 files preloaded beside the start-up code), so the screens need not wait:
 * text shows in a fallback face until a file has arrived.
 */
export function useAppFonts(): boolean {
  return true;
}
