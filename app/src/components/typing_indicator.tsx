/*
 * Draws a row of dots that bounce for as long as the row is mounted. Each dot has its own shared
 * value running between 0 and 1, which an effect starts after mounting and the dot's animated
 * style turns into an upward shift. The dots run the same cycle and differ only in their start
 * delay.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppTheme, Sizes, colorString } from '../config/apptheme';

/** One bounce of all three dots. */
const cycleMs = 1400;
const dotCount = 3;
/**
 * A bounce takes 350 ms up and 350 ms down, which leaves 700 ms of rest in the 1400 ms cycle.
 */
const riseMs = cycleMs / 4;

function Dot({ lift, size }: { lift: SharedValue<number>; size: number }) {
  // The minus sign moves the dot up, at most 0.6 of its own size.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: -lift.value * size * 0.6 }],
  }));
  return (
    <Animated.View
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

function useBounce(index: number): SharedValue<number> {
  const lift = useSharedValue(0);
  useEffect(() => {
    // Gives delays of 0, about 156 and about 311 ms. The delay wraps the repeat, so it is waited
    // out once and the dots stay offset in every later cycle.
    const stagger = (index * cycleMs) / (dotCount * 3);
    lift.value = withDelay(
      stagger,
      withRepeat(
        withSequence(
          withTiming(1, { duration: riseMs, easing: Easing.out(Easing.quad) }),
          withTiming(0, { duration: riseMs, easing: Easing.in(Easing.quad) }),
          withTiming(0, { duration: cycleMs - 2 * riseMs }),
        ),
        -1,
      ),
    );
  }, [index, lift]);
  return lift;
}

/** Three white dots bouncing in turn while an answer is awaited. */
export function TypingIndicator({ testID = 'chat-typing' }: { testID?: string }) {
  const height = Sizes.indicatorHeight;
  const size = height / 3;
  // Hooks must run in a fixed order, so there is one call per dot; keep their number equal to
  // `dotCount`.
  const first = useBounce(0);
  const second = useBounce(1);
  const third = useBounce(2);
  return (
    <View
      testID={testID}
      style={[styles.row, { height }]}
      accessibilityRole="progressbar"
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
