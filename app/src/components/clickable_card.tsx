import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { platformTraits } from './platform_traits';
import { AppTheme, colorString, type Argb } from '../config/apptheme';

export interface ClickableCardProps {
  children: ReactNode;
  onTap(): void;
  /** Background; dark grey 0xFF1E1E1E when absent. */
  color?: Argb;
  /** The spoken name, when the card's own texts do not say what it opens. */
  accessibilityLabel?: string;
  /** A Tab stop for the keyboard; false for a card out of view, such as on a page beside the shown one. */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded card that clips its content and answers a tap with a ripple (Android) or a dim (iOS, web). */
export function ClickableCard({
  children,
  onTap,
  color = AppTheme.greyBackgroundColor,
  accessibilityLabel,
  focusable = true,
  style,
  testID,
}: ClickableCardProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      tabIndex={focusable ? 0 : -1}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)', foreground: true }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colorString(color) },
        pressed && platformTraits.dimsPressedCards && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', minHeight: 44 },
  pressed: { opacity: 0.8 },
});
