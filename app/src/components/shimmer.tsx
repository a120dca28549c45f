/*
 * Draws a loading placeholder from a clipped box and a gradient band moved by one looping
 * animation. A single animated value runs from 0 to 1 per sweep and is mapped to a horizontal
 * shift that depends on the box's width. The reduced-motion setting decides both whether the loop
 * runs and whether the band is drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { platformTraits } from './platform_traits';
import { useReducedMotion } from './reduced_motion';
import { colorString } from '../config/apptheme';

/** Material Design's grey 600 and grey 100: the shimmer's base and highlight. */
const base = colorString(0xff757575);
const highlight = colorString(0xfff5f5f5);
const sweepMs = 1500;

const band = platformTraits.gradientFill(
  `linear-gradient(to right, transparent, ${base}, ${highlight}, ${base}, transparent)`,
);

function Shimmer({ height, width }: { height: number; width: number }) {
  const still = useReducedMotion();
  // The initialiser function creates the value once per mount, so redraws do not restart the
  // sweep.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) return undefined;
    const sweeps = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: platformTraits.useNativeDriver,
      }),
    );
    sweeps.start();
    return () => sweeps.stop();
  }, [progress, still]);
  // The band is as wide as the box. At width 200 it moves from -200 through 0 to 200, so it is
  // clipped away at both ends and the jump back to the start of the loop is not seen.
  const sweep = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
    ],
  };
  return (
    <View
      testID="shimmer"
      style={[styles.box, { height, width }]}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      {still ? null : <Animated.View style={[StyleSheet.absoluteFill, styles.band, band, sweep]} />}
    </View>
  );
}

/**
 * The placeholder of a picture that is still loading: a dark box that a light band sweeps over;
 * with reduced motion, the dark box alone.
 */
export function showShimmer(height: number, width: number) {
  return <Shimmer height={height} width={width} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorString(0x96000000), borderRadius: 5, overflow: 'hidden' },
  band: { opacity: 0.35 },
});
