import type { KeyboardAvoidingViewProps, ViewStyle } from 'react-native';

/** What the view pieces do differently on each platform. */
export interface PlatformTraits {
  /** Animations run on the native driver; the web has none. */
  useNativeDriver: boolean;
  /** How a full screen with a text field at its bottom makes room for the keyboard. */
  screenKeyboardBehavior: KeyboardAvoidingViewProps['behavior'];
  /** How a bottom sheet makes room for the keyboard. */
  sheetKeyboardBehavior: KeyboardAvoidingViewProps['behavior'];
  /** A pressed card dims; Android shows its ripple instead. */
  dimsPressedCards: boolean;
  /** A view style that fills the view with a CSS gradient. */
  gradientFill(gradient: string): ViewStyle;
}
