/*
 * Draws an image inside a pressable area that dims while held. Icon size and touch target are
 * separate: an icon of 22 sits centred in a target of 44, and one larger than 44 makes the target
 * grow with it.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorString, type Argb } from '../config/apptheme';

export interface IconButtonProps {
  source: ImageSourcePropType;
  onPress(): void;
  onLongPress?: () => void;
  accessibilityLabel: string;
  /** Edge of the drawn icon; the touch target is never smaller than 44 × 44. */
  iconSize?: number;
  /**
   * Recolours the whole icon; when absent, the image keeps its own colours.
   */
  tint?: Argb;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable icon with a touch target of at least 44 × 44. */
export function IconButton({
  source,
  onPress,
  onLongPress,
  accessibilityLabel,
  iconSize = 24,
  tint,
  style,
  testID,
}: IconButtonProps) {
  // The caller's `style` comes last, so an opacity in it would win over the pressed dim.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <Image
        source={source}
        style={[
          { width: iconSize, height: iconSize },
          tint === undefined ? null : { tintColor: colorString(tint) },
        ]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
