/** What 1rem is in a browser whose text size the user has left alone. */
const defaultRootPx = 16;

/**
 * A size for `fontSize`, given in logical pixels: on the web the same size in rem, so that the
 * browser's text size (the page's root font size) scales every text. React Native's types know
 * only numbers; React Native Web hands a text on to CSS as it is, so the rem length passes as one.
 */
export function textSize(px: number): number {
  return `${Number((px / defaultRootPx).toFixed(4))}rem` as unknown as number;
}
