import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { isMotionReduced } from './reduced_motion';
import { AppTheme, colorString, fontFamily, type Argb, textSize } from '../config/apptheme';
import type { ToastGravity } from '../config/service_ui';

const toastType = 'parlivo';
const toastDurationMs = 3000;

interface ToastProps {
  color: Argb;
}

/**
 * The toast stays mounted after it has slid away: it is then no alert, nor anything to read.
 * Before the first toast of a layer there is nothing to draw.
 */
function MessageToast({ text1, props, isVisible }: ToastConfigParams<ToastProps>) {
  if (text1 === undefined) return null;
  return (
    <View
      testID="toast"
      style={[styles.toast, { backgroundColor: colorString(props.color) }]}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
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
  lastToast = { message, color, gravity, hidesAt: Date.now() + toastDurationMs };
  // Asked for before any layer is there (during start-up): shown when the first one mounts.
  if (mountedLayers === 0) waitingToast = lastToast;
  else display(lastToast, toastDurationMs);
}

interface ShownToast {
  message: string;
  color: Argb;
  gravity: ToastGravity;
  hidesAt: number;
}

let lastToast: ShownToast | null = null;
let waitingToast: ShownToast | null = null;
let mountedLayers = 0;

function display(toast: ShownToast, durationMs: number): void {
  Toast.show({
    type: toastType,
    text1: toast.message,
    position: toast.gravity,
    visibilityTime: durationMs,
    props: { color: toast.color } satisfies ToastProps,
    // With reduced motion the toast appears and goes in place instead of sliding.
    ...(isMotionReduced() ? { animationConfig: { type: 'timing', duration: 0 } } : null),
  });
}

/** Shortest remainder worth showing again in a layer that has just appeared. */
const minCarryOverMs = 300;

/**
 * Where toasts appear; `SheetHost` mounts one over the screens and one inside its modal. The
 * newest layer takes the toasts; with `carryOver`, it shows again the toast still running below
 * it, which a sheet opened right after a toast would otherwise dim.
 */
export function ToastLayer({ carryOver = false }: { carryOver?: boolean }) {
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => {
    mountedLayers++;
    if (waitingToast !== null) {
      waitingToast.hidesAt = Date.now() + toastDurationMs;
      display(waitingToast, toastDurationMs);
      waitingToast = null;
    }
    return () => {
      mountedLayers--;
    };
  }, []);
  useEffect(() => {
    if (!carryOver || lastToast === null) return;
    const remainingMs = lastToast.hidesAt - Date.now();
    if (remainingMs >= minCarryOverMs) display(lastToast, remainingMs);
  }, [carryOver]);
  return (
    <Toast
      // The library draws its own default toast, a button, until the first one is shown.
      type={toastType}
      config={toastConfig}
      topOffset={(insets?.top ?? 0) + 16}
      bottomOffset={(insets?.bottom ?? 0) + 48}
    />
  );
}

const styles = StyleSheet.create({
  toast: {
    // Like a system toast it only informs: taps go through to the controls under it.
    pointerEvents: 'none',
    maxWidth: '90%',
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: textSize(14),
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
});
