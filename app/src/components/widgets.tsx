import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, Sizes, colorString, lighTheme, textSize } from '../config/apptheme';

/** An empty box of height `Sizes.spacerHeight`. */
export function spacer() {
  return <View style={{ height: Sizes.spacerHeight }} />;
}

export interface RaisedButtonProps {
  label: string;
  onPress(): void;
  /** Confirming buttons are primary with a dark label; declining ones dark grey with a white label. */
  kind?: 'confirm' | 'decline';
  /** Spoken name when it should differ from the shown label (e.g. an upper-cased one). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's raised button. */
export function RaisedButton({
  label,
  onPress,
  kind = 'confirm',
  accessibilityLabel,
  style,
  testID,
}: RaisedButtonProps) {
  const confirming = kind === 'confirm';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={({ pressed }) => [
        lighTheme.raisedButton.container,
        styles.button,
        !confirming && styles.declining,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          lighTheme.raisedButton.label,
          styles.label,
          { color: colorString(confirming ? AppTheme.darkFontColor : AppTheme.lightFontColor) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', minWidth: 88 },
  declining: { backgroundColor: colorString(AppTheme.greyBackgroundColor) },
  pressed: { opacity: 0.85 },
  label: { fontSize: textSize(14), letterSpacing: 0.5 },
});
