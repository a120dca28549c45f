import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme, colorString, type Argb } from '../config/apptheme';
import { listenerSet } from '../platform/listener_set';

interface ProgressStyle {
  background: Argb;
  foreground: Argb;
  /** Colour laid over the screen behind the spinner, which takes no touches meanwhile. */
  mask: Argb;
}

let style: ProgressStyle = {
  background: AppTheme.greyBackgroundColor,
  foreground: AppTheme.lightFontColor,
  mask: 0x80000000,
};
let visible = false;
const changes = listenerSet();

function setVisible(next: boolean): void {
  if (visible === next) return;
  visible = next;
  changes.notify();
}

const isVisible = () => visible;

/** The look of the busy overlay for the whole run: spinner on black in the primary colour, black mask. */
export function styleProgressOverlay(): void {
  style = {
    background: AppTheme.scaffoldBackgroundColor,
    foreground: AppTheme.primaryColor,
    mask: 0x80000000,
  };
}

/** Shows the busy overlay over every screen; it stays until `hideProgress`. */
export function showProgress(): void {
  setVisible(true);
}

export function hideProgress(): void {
  setVisible(false);
}

export function useProgressVisible(): boolean {
  return useSyncExternalStore(changes.subscribe, isVisible, isVisible);
}

/** The overlay itself; the sheet host lays it over everything while it is shown. */
export function ProgressOverlay() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask, { backgroundColor: colorString(style.mask) }]}
      accessibilityViewIsModal
      testID="progress-overlay"
    >
      <View style={[styles.box, { backgroundColor: colorString(style.background) }]}>
        <ActivityIndicator
          size="large"
          color={colorString(style.foreground)}
          accessibilityRole="progressbar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { padding: 20, borderRadius: 5 },
});
