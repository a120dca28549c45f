/*
 * Draws a loading placeholder: a dark, rounded box with a light gradient band that moves across it
 * without end. A shared value drives the band's position, so the sweep runs without rendering the
 * component again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colorString } from '../config/apptheme';
import { platformTraits } from './platform_traits';

/** Material Design's grey 600 and grey 100: the shimmer's base and highlight. */
const base = colorString(0xff757575);
const highlight = colorString(0xfff5f5f5);
const sweepMs = 1500;

const band = platformTraits.gradientFill(
  `linear-gradient(to right, transparent, ${base}, ${highlight}, ${base}, transparent)`,
);

function Shimmer({ height, width }: { height: number; width: number }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats for ever, and without reversing each round jumps from 1 back to 0. The jump is
    // not seen, because at both ends the band lies fully outside the box, which clips it.
    progress.value = withRepeat(
      withTiming(1, { duration: sweepMs, easing: Easing.inOut(Easing.quad) }),
      -1,
    );
  }, [progress]);
  // Maps 0..1 to -width..width. For a width of 200, progress 0 gives -200, 0.5 gives 0 and 1 gives
  // 200.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: (progress.value * 2 - 1) * width }],
  }));
  return (
    <View
      testID="shimmer"
      style={[styles.box, { height, width }]}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.band, band, sweep]} />
    </View>
  );
}

/** The placeholder of a picture that is still loading: a dark box that a light band sweeps over. */
export function showShimmer(height: number, width: number) {
  return <Shimmer height={height} width={width} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorString(0x96000000), borderRadius: 5, overflow: 'hidden' },
  band: { opacity: 0.35 },
});
