import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ActivityIndicatorProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, colorString } from '../config/apptheme';

export interface BusyIndicatorProps {
  /** What is going on, for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** The spinner's size; the platform's small one when absent. */
  size?: ActivityIndicatorProps['size'];
  testID?: string;
}

/** A white spinner standing where a button waits for its work to finish. */
export function BusyIndicator({ accessibilityLabel, style, size, testID }: BusyIndicatorProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <ActivityIndicator size={size} color={colorString(AppTheme.lightFontColor)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
