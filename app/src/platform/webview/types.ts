import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  /** Called once the page has finished loading, failed to load, or the server answered with an error. */
  onSettled(): void;
  /** Accessible name of the embedded page. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}
