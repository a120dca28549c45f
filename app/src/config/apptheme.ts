import type { Theme } from '@react-navigation/native';

import { errorToastColor } from './constants';
import { fontFamily } from './font_family';
import { textSize } from './text_size';
import { screen } from '../platform/screen';

/** A colour as a 32-bit ARGB number, e.g. 0xFF6EA195. */
export type Argb = number;

/** The CSS / React Native colour string of an ARGB number: "#RRGGBB", or rgba() when translucent. */
export function colorString(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const red = (rgb >>> 16) & 0xff;
  const green = (rgb >>> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The primary sage green darkened until white text on it reads at 5.38:1 (WCAG AA asks 4.5:1;
 * the primary green itself gives 2.92:1): fills under white text.
 */
const primaryDark = 0xff457368;

export const AppTheme = {
  primaryColor: 0xff6ea195,
  darkFontColor: 0xff212121,
  greyFontColor: 0xff9e9e9e,
  lightFontColor: 0xffffffff,
  greyBackgroundColor: 0xff1e1e1e,
  textFieldBackgroundColor: 0xff141414,
  textFieldHintColor: 0xff8e8a8a,
  staticBlackColor: 0xff000000,
  scaffoldBackgroundColor: 0xff000000,
  /** Fills under white text and icons (the viewer's buttons): the primary green, darkened. */
  primaryDarkColor: primaryDark,
  /** Default background of `showToast`: a failure. */
  toastErrorColor: errorToastColor,
  /** Background of the toasts that confirm something done ("Copied", "Saved In History"). */
  toastConfirmColor: primaryDark,
  /** Where the selected category tab's gradient starts, under its white label. */
  selectedTabColor: primaryDark,
  /** An answer's bubble: the primary green at alpha 100 of 255, over the black page. */
  answerBubbleColor: 0x646ea195,
  /**
   * Text buttons ("Edit question", "Ask again"): the primary green lightened until it reads at
   * AA on an answer's bubble too (5.21:1; the primary green gives 3.84:1 there).
   */
  primaryTextColor: 0xff88bbaf,
  /** Notes in an answer's bubble: the grey of sheet messages, lightened for the green (5.16:1). */
  answerNoteColor: 0xffb0b0b0,
  /** The five stars of the review sheet. */
  starColor: 0xffffeb3b,
} as const;

/** A text colour and the background it is drawn on; a translucent one lies over the black page. */
export interface TextOnBackground {
  use: string;
  text: Argb;
  background: Argb;
}

/** Every pairing of text and background colours on the screens; each reads at WCAG AA. */
export const textOnBackgrounds: readonly TextOnBackground[] = [
  {
    use: 'text of the pages and sheets',
    text: AppTheme.lightFontColor,
    background: AppTheme.scaffoldBackgroundColor,
  },
  {
    use: 'sheet messages, dates, notes',
    text: AppTheme.greyFontColor,
    background: AppTheme.scaffoldBackgroundColor,
  },
  {
    use: 'text buttons and links',
    text: AppTheme.primaryColor,
    background: AppTheme.scaffoldBackgroundColor,
  },
  {
    use: 'cards and declining buttons',
    text: AppTheme.lightFontColor,
    background: AppTheme.greyBackgroundColor,
  },
  { use: 'notes on cards', text: AppTheme.greyFontColor, background: AppTheme.greyBackgroundColor },
  {
    use: 'hints of the search field',
    text: AppTheme.textFieldHintColor,
    background: AppTheme.greyBackgroundColor,
  },
  {
    use: 'typed text of the prompt fields',
    text: AppTheme.lightFontColor,
    background: AppTheme.textFieldBackgroundColor,
  },
  {
    use: 'hints of the prompt fields',
    text: AppTheme.textFieldHintColor,
    background: AppTheme.textFieldBackgroundColor,
  },
  {
    use: 'labels of confirming buttons',
    text: AppTheme.darkFontColor,
    background: AppTheme.primaryColor,
  },
  { use: 'failure toasts', text: AppTheme.lightFontColor, background: AppTheme.toastErrorColor },
  {
    use: 'confirmation toasts',
    text: AppTheme.lightFontColor,
    background: AppTheme.toastConfirmColor,
  },
  {
    use: 'the selected category tab',
    text: AppTheme.lightFontColor,
    background: AppTheme.selectedTabColor,
  },
  { use: 'an answer', text: AppTheme.lightFontColor, background: AppTheme.answerBubbleColor },
  {
    use: 'text buttons beside messages',
    text: AppTheme.primaryTextColor,
    background: AppTheme.scaffoldBackgroundColor,
  },
  {
    use: "an answer's text buttons",
    text: AppTheme.primaryTextColor,
    background: AppTheme.answerBubbleColor,
  },
  {
    use: "an answer's notes",
    text: AppTheme.answerNoteColor,
    background: AppTheme.answerBubbleColor,
  },
];

export { fontFamily, textSize };

/**
 * The most that the phone's text size may enlarge the titles of bars, whose lines are counted: a
 * larger title would be cut off instead of read. Other text follows the setting all the way.
 */
export const barTitleMaxFontScale = 1.6;

const css = {
  primary: colorString(AppTheme.primaryColor),
  darkFont: colorString(AppTheme.darkFontColor),
  greyFont: colorString(AppTheme.greyFontColor),
  lightFont: colorString(AppTheme.lightFontColor),
  greyBackground: colorString(AppTheme.greyBackgroundColor),
  hint: colorString(AppTheme.textFieldHintColor),
  black: colorString(AppTheme.scaffoldBackgroundColor),
};

/** React Navigation's theme: black pages and bars, white text, sage-green primary. */
const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: css.primary,
    background: css.black,
    card: css.black,
    text: css.lightFont,
    border: css.greyFont,
    notification: css.primary,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.medium, fontWeight: '500' },
    bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: '700' },
  },
};

function buildTheme() {
  return {
    brightness: 'dark' as const,
    colors: css,
    navigation: navigationTheme,
    /** Native-stack options of every page: black app bar, white title on the left, iOS-style slide. */
    stackScreenOptions: {
      headerStyle: { backgroundColor: css.black },
      headerTintColor: css.lightFont,
      headerTitleAlign: 'left' as const,
      headerShadowVisible: true,
      headerTitleStyle: { fontFamily: fontFamily.medium },
      contentStyle: { backgroundColor: css.black },
      animation: 'slide_from_right' as const,
    },
    /** The light body text of the dark pages. */
    bodyText: { color: css.lightFont, fontFamily: fontFamily.regular },
    hintColor: css.hint,
    dialog: { backgroundColor: css.black, borderRadius: 10 },
    textField: {
      borderRadius: 12,
      borderWidth: 3,
      borderColor: css.greyBackground,
      color: css.lightFont,
      fontFamily: fontFamily.regular,
    },
    /** Raised buttons: primary fill, bold label, 20 px side padding, radius 8; screens pick the label colour. */
    raisedButton: {
      container: {
        backgroundColor: css.primary,
        borderRadius: 8,
        paddingHorizontal: 20,
        paddingVertical: 0,
        minHeight: 44,
        alignItems: 'center' as const,
        justifyContent: 'center' as const,
      },
      label: { fontFamily: fontFamily.bold, fontWeight: '700' as const },
    },
  };
}

export type AppThemeData = ReturnType<typeof buildTheme>;

/** The one theme in effect; the app never switches to another. */
export const lighTheme: AppThemeData = buildTheme();
/** Built by the same definition, so identical to `lighTheme`. */
export const darkTheme: AppThemeData = buildTheme();

/** Percent of the window height, in logical pixels. */
export function heightPercent(percent: number): number {
  return (screen.windowSize().height * percent) / 100;
}

/** Percent of the window width, in logical pixels. */
export function widthPercent(percent: number): number {
  return (screen.windowSize().width * percent) / 100;
}

/**
 * The scaled-text unit: `size` designed for a 375-pixel-wide phone, scaled in proportion to the
 * short side of the window. The short side is held to 320–480 px so text neither shrinks below
 * legibility on small phones nor balloons in a wide browser window. The user's text size is
 * applied on top: by <Text> on phones, through `textSize` (rem) on the web.
 */
export function scaledText(size: number): number {
  const { width, height } = screen.windowSize();
  const shortSide = Math.min(Math.max(Math.min(width, height), 320), 480);
  return (size * shortSide) / 375;
}

type SizeName =
  | 'btnSize'
  | 'indicatorHeight'
  | 'smalllHeight'
  | 'mediumHeight'
  | 'largeTextHeight'
  | 'mediumWidth'
  | 'extraLargeWidth'
  | 'mediumFont'
  | 'smallFont'
  | 'spacerHeight'
  | 'largeFont'
  | 'radius';

const sizeFormulas: Record<SizeName, () => number> = {
  btnSize: () => heightPercent(9),
  indicatorHeight: () => heightPercent(3),
  smalllHeight: () => heightPercent(4),
  mediumHeight: () => heightPercent(5),
  largeTextHeight: () => heightPercent(15),
  mediumWidth: () => widthPercent(40),
  extraLargeWidth: () => widthPercent(70),
  mediumFont: () => textSize(scaledText(16)),
  smallFont: () => textSize(scaledText(16) - 2),
  spacerHeight: () => scaledText(17),
  largeFont: () => textSize(scaledText(20)),
  radius: () => scaledText(24),
};

/**
 * Dimensions in logical pixels, each measured from the window the first time it is read and then
 * kept. The text sizes (`mediumFont`, `smallFont`, `largeFont`) are `textSize`s: for `fontSize`
 * only, never for arithmetic (on the web they are rem lengths).
 */
export const Sizes = {} as Readonly<Record<SizeName, number>>;
for (const name of Object.keys(sizeFormulas) as SizeName[]) {
  Object.defineProperty(Sizes, name, {
    enumerable: true,
    get() {
      const value = sizeFormulas[name]();
      Object.defineProperty(Sizes, name, { value, enumerable: true, writable: false });
      return value;
    },
    configurable: true,
  });
}

const images = 'assets/images';
const lottie = 'assets/lottie';

export const AssetsPath = {
  tabChat: `${images}/tabChat.png`,
  sound: `${images}/sound.png`,
  tabImage: `${images}/tabImage.png`,
  tabSetting: `${images}/tabSetting.png`,
  tabHistory: `${images}/history.png`,
  applogotp: `${images}/appicon_tp.png`,
  user: `${images}/user.png`,
  send: `${images}/send.png`,
  reload: `${images}/reload.png`,
  mic: `${images}/mic1.png`,
  stopmic: `${images}/stopmic.png`,
  speak: `${images}/speak.png`,
  stopspeak: `${images}/stopspeak.png`,
  copy: `${images}/copy.png`,
  share: `${images}/share.png`,
  shareImage: `${images}/shareImage.png`,
  download: `${images}/download.png`,
  placeholder: `${images}/placeholder.png`,
  clear: `${images}/clear.png`,
  files: `${images}/files.png`,
  music: `${images}/music1.png`,
  recording: `${lottie}/recording.json`,
  feedback: `${images}/feedback.png`,
  language: `${images}/language.png`,
  privacy: `${images}/privacy.png`,
  terms: `${images}/terms.png`,
  rating: `${images}/star.png`,
  chatintro: `${images}/chatintro.png`,
  introduction: `${images}/introduction.png`,
  audiototext: `${images}/audiototext.png`,
} as const;

export type AssetName = (typeof AssetsPath)[keyof typeof AssetsPath];
