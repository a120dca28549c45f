/*
 * Shows three dots that bounce one after another as a progress indicator. `TypingIndicator` gets
 * one animated value per dot from `useBounce` and passes it to a `Dot`, which turns it into an
 * upward shift. The loops have equal length and differ only in when they start, so the dots keep
 * their spacing in time. Reduced motion holds the values at 0.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { platformTraits } from './platform_traits';
import { useReducedMotion } from './reduced_motion';
import { AppTheme, Sizes, colorString } from '../config/apptheme';

/** One bounce of all three dots. */
const cycleMs = 1400;
/**
 * Used only to space the starts. The number of dots drawn follows from the `useBounce` calls in
 * `TypingIndicator`, so both must change together.
 */
const dotCount = 3;
/**
 * 350 ms up and the same down, which leaves 700 ms of rest in each cycle.
 */
const riseMs = cycleMs / 4;

function Dot({ lift, size }: { lift: Animated.Value; size: number }) {
  // Negative is upward: a dot of size 10 rises by 6.
  const style = {
    transform: [
      { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.6] }) },
    ],
  };
  return (
    <Animated.View
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

/** The lift of one dot; the dots stay still while the user asks for reduced motion. */
function useBounce(index: number, still: boolean): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) {
      // Stopping a loop leaves the value wherever it was, so a dot caught in mid-air is put back
      // on the ground.
      lift.setValue(0);
      return undefined;
    }
    // Gives delays of 0, about 156 and about 311 ms for the three dots.
    const stagger = (index * cycleMs) / (dotCount * 3);
    const move = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(lift, {
        toValue,
        duration: riseMs,
        easing,
        useNativeDriver: platformTraits.useNativeDriver,
      });
    // The stagger sits outside the loop and so runs once. Inside, it would lengthen each dot's
    // cycle differently and the dots would drift apart.
    const bounces = Animated.sequence([
      Animated.delay(stagger),
      Animated.loop(
        Animated.sequence([
          move(1, Easing.out(Easing.quad)),
          move(0, Easing.in(Easing.quad)),
          Animated.delay(cycleMs - 2 * riseMs),
        ]),
      ),
    ]);
    bounces.start();
    return () => bounces.stop();
  }, [index, lift, still]);
  return lift;
}

/**
 * Three white dots bouncing in turn while an answer is awaited (standing still with reduced
 * motion); `label` names the wait.
 */
export function TypingIndicator({
  testID = 'chat-typing',
  label,
}: {
  testID?: string;
  label: string;
}) {
  const height = Sizes.indicatorHeight;
  const size = height / 3;
  const still = useReducedMotion();
  // Hooks must run in the same order on each render, hence one written-out call per dot.
  const first = useBounce(0, still);
  const second = useBounce(1, still);
  const third = useBounce(2, still);
  return (
    <View
      testID={testID}
      style={[styles.row, { height }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      {[first, second, third].map((lift, index) => (
        <Dot key={index} lift={lift} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 6 },
  dot: { backgroundColor: colorString(AppTheme.lightFontColor) },
});
