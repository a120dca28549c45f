import type { KeyboardAvoidingViewProps, ViewStyle } from 'react-native';

/** What the view pieces do differently on each platform. */
export interface PlatformTraits {
  /** Animations run on the native driver; the web has none. */
  useNativeDriver: boolean;
  /** How a full screen with a text field at its bottom makes room for the keyboard. */
  screenKeyboardBehavior: KeyboardAvoidingViewProps['behavior'];
  /** How a bottom sheet makes room for the keyboard. */
  sheetKeyboardBehavior: KeyboardAvoidingViewProps['behavior'];
  /**
   * When a list's scrolling dismisses the keyboard. On the web every scroll event would, the
   * app's own scrolling included, taking the focus from the field being typed in.
   */
  listKeyboardDismissMode: 'on-drag' | 'none';
  /** The font family of code. */
  monospaceFont: string;
  /** A pressed card dims; Android shows its ripple instead. */
  dimsPressedCards: boolean;
  /**
   * The system back closes any sheet (a phone's back); on the web Escape closes only the sheets
   * that a tap beside them closes.
   */
  backClosesEverySheet: boolean;
  /** Pushed pages have addresses, so the browser's back and forward move between them. */
  pagesHaveAddresses: boolean;
  /** A view style that fills the view with a CSS gradient. */
  gradientFill(gradient: string): ViewStyle;
}
