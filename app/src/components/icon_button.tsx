import type { Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppTheme, colorString, type Argb } from '../config/apptheme';

export interface IconButtonProps {
  ref?: Ref<ViewInstance>;
  source: ImageSourcePropType;
  onPress(): void;
  onLongPress?: () => void;
  accessibilityLabel: string;
  /** Edge of the drawn icon; the touch target is never smaller than 44 × 44. */
  iconSize?: number;
  tint?: Argb;
  /**
   * Its work is under way: a spinner in place of the icon, and a press does nothing. It stays
   * the same focusable element, so the keyboard focus is still on it when the work is done.
   */
  busy?: boolean;
  /** The spinner's size while busy; the platform's small one when absent. */
  busySize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tappable icon with a touch target of at least 44 × 44. The controls that stand in turn in
 * one place (record, stop, transcribing) are one `IconButton` with changing props, never
 * separate elements: a replaced element would take the keyboard focus with it.
 */
export function IconButton({
  ref,
  source,
  onPress,
  onLongPress,
  accessibilityLabel,
  iconSize = 24,
  tint,
  busy = false,
  busySize,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={busy ? undefined : onPress}
      onLongPress={busy ? undefined : onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={busy}
      style={({ pressed }) => [styles.target, pressed && !busy && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator size={busySize} color={colorString(AppTheme.lightFontColor)} />
      ) : (
        <Image
          source={source}
          style={[
            { width: iconSize, height: iconSize },
            tint === undefined ? null : { tintColor: colorString(tint) },
          ]}
          resizeMode="contain"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
