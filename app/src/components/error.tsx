import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppTheme, colorString, fontFamily, type Argb } from '../config/apptheme';
import type { ToastGravity } from '../config/service_ui';

const toastType = 'parlivo';
const toastDurationMs = 3000;

interface ToastProps {
  color: Argb;
}

function MessageToast({ text1, props }: ToastConfigParams<ToastProps>) {
  return (
    <View
      testID="toast"
      style={[styles.toast, { backgroundColor: colorString(props.color) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = { [toastType]: MessageToast };

/**
 * Shows a short message for 3 seconds: white text of size 14 on `color` (red unless given), at
 * the bottom of the screen unless `gravity` says top. A newer toast replaces the one shown.
 */
export function showToast(
  message: string,
  color: Argb = AppTheme.toastErrorColor,
  gravity: ToastGravity = 'bottom',
): void {
  Toast.show({
    type: toastType,
    text1: message,
    position: gravity,
    visibilityTime: toastDurationMs,
    props: { color } satisfies ToastProps,
  });
}

/** Where toasts appear; `SheetHost` mounts one over the screens and one inside its modal. */
export function ToastLayer() {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Toast
      config={toastConfig}
      topOffset={(insets?.top ?? 0) + 16}
      bottomOffset={(insets?.bottom ?? 0) + 48}
    />
  );
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: 14,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
});
