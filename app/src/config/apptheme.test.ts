/*
 * Checks the theme's colour strings, lazily measured sizes, asset names and text contrast. The
 * contrast tests share two helpers: `overBlack` flattens a translucent background to an opaque
 * colour, and `contrastRatio` compares two opaque ones. The sizes test changes the fake window and
 * relies on the sizes it names not having been read earlier in this file.
 */
import {
  AppTheme,
  AssetsPath,
  Sizes,
  colorString,
  lighTheme,
  darkTheme,
  textOnBackgrounds,
  type Argb,
} from './apptheme';
import { errorToastColor } from './constants';
import { fakeScreen } from '../platform/screen/fake';

// An alpha of 0xFF gives the hex form and anything lower gives rgba() with the alpha rounded to
// three decimals: 0x80 is 128, and 128 / 255 becomes 0.502.
test.each([
  [AppTheme.primaryColor, '#6EA195'],
  [AppTheme.scaffoldBackgroundColor, '#000000'],
  [AppTheme.lightFontColor, '#FFFFFF'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('colorString(%s) is %s', (argb, css) => {
  expect(colorString(argb)).toBe(css);
});

test('each size is measured from the window on first use and then kept', () => {
  // With this window, `btnSize` is 9% of 800 = 72 and `mediumWidth` is 40% of 400 = 160. Reading
  // them replaces their getters with fixed values, so the second window below cannot change them.
  fakeScreen.size = { width: 400, height: 800 };
  expect(Sizes.btnSize).toBeCloseTo(72);
  expect(Sizes.mediumWidth).toBeCloseTo(160);
  expect(Sizes.mediumFont).toBeCloseTo((16 * 400) / 375);

  fakeScreen.size = { width: 200, height: 300 };
  expect(Sizes.btnSize).toBeCloseTo(72);
  expect(Sizes.mediumFont).toBeCloseTo((16 * 400) / 375);
  // Not read before the change, so measured from the new window; the short side is held at 320.
  expect(Sizes.extraLargeWidth).toBeCloseTo(140);
  expect(Sizes.largeFont).toBeCloseTo((20 * 320) / 375);
});

test('the dark theme is built by the same definition as the light one', () => {
  expect(darkTheme).toEqual(lighTheme);
});

test('asset names are the folder prefix followed by the file name', () => {
  expect(AssetsPath.tabChat).toBe('assets/images/tabChat.png');
  expect(AssetsPath.tabHistory).toBe('assets/images/history.png');
  expect(AssetsPath.rating).toBe('assets/images/star.png');
  expect(AssetsPath.recording).toBe('assets/lottie/recording.json');
});

/** A translucent ARGB colour as it shows over the black page. */
function overBlack(argb: Argb): Argb {
  // An opaque colour has alpha 1 and comes back unchanged. The answer bubble 0x646EA195 has alpha
  // 100 / 255, so its red 110 becomes 43 and the whole colour 0xFF2B3F3A.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * alpha) << shift;
  // Bitwise OR yields a signed 32-bit number, negative once the alpha byte is 0xFF; the final
  // shift by zero makes it unsigned again, like the theme's own colours.
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** WCAG 2 contrast ratio of two opaque ARGB colours. */
function contrastRatio(first: Argb, second: Argb): number {
  // Alpha is ignored here, so a translucent colour has to go through `overBlack` first.
  const luminance = (argb: Argb) => {
    const [red, green, blue] = [16, 8, 0].map((shift) => {
      const channel = ((argb >>> shift) & 0xff) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. White and black give 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

describe('toast backgrounds under their white 14 px text', () => {
  test.each([
    ['a failure', AppTheme.toastErrorColor],
    ['a failure the services report', errorToastColor],
    ['a confirmation', AppTheme.toastConfirmColor],
  ])('%s reads at WCAG AA (4.5:1) or better', (_kind, background) => {
    expect(contrastRatio(AppTheme.lightFontColor, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('a confirmation does not wear the colour of a failure', () => {
    expect(AppTheme.toastConfirmColor).not.toBe(AppTheme.toastErrorColor);
  });
});

describe('every text of the theme over its background', () => {
  test.each(textOnBackgrounds.map((pair) => [pair.use, pair] as const))(
    '%s reads at WCAG AA (4.5:1) or better',
    (_use, { text, background }) => {
      expect(contrastRatio(text, overBlack(background))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

// Fixed ratios that pin down `contrastRatio` itself, since the threshold tests above would not
// notice a formula that reads too high.
test.each([
  {
    pair: 'white on the primary green',
    text: AppTheme.lightFontColor,
    background: AppTheme.primaryColor,
    ratio: 2.92,
  },
  {
    pair: 'white on the darkened green',
    text: AppTheme.lightFontColor,
    background: AppTheme.primaryDarkColor,
    ratio: 5.38,
  },
  {
    pair: 'the primary green on black',
    text: AppTheme.primaryColor,
    background: AppTheme.scaffoldBackgroundColor,
    ratio: 7.19,
  },
  {
    pair: 'black on white',
    text: AppTheme.staticBlackColor,
    background: AppTheme.lightFontColor,
    ratio: 21,
  },
])('the contrast of $pair is $ratio:1', ({ text, background, ratio }) => {
  expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
});
