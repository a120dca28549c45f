import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';

/** How often a running clock looks at the time; well under a second, so no second is skipped. */
const tickMs = 250;

/** `elapsedMs` as mm:ss, and as h:mm:ss from the first full hour on. */
export function formatElapsed(elapsedMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** Milliseconds spent running since the component mounted: counts while `running`, holds otherwise. */
function useRunningTime(running: boolean): number {
  const [heldMs, setHeldMs] = useState(0);
  const [currentRunMs, setCurrentRunMs] = useState(0);
  useEffect(() => {
    if (!running) return;
    const since = Date.now();
    const timer = setInterval(() => setCurrentRunMs(Date.now() - since), tickMs);
    return () => {
      clearInterval(timer);
      const ranMs = Date.now() - since;
      setHeldMs((held) => held + ranMs);
      setCurrentRunMs(0);
    };
  }, [running]);
  return heldMs + currentRunMs;
}

/**
 * The time recorded so far, from zero when it appears; it stands still while the recording is
 * paused. A timer to assistive technology: read when the user reaches it, never announced as it
 * changes.
 */
export function RecordingClock({ running, label }: { running: boolean; label: string }) {
  const elapsed = formatElapsed(useRunningTime(running));
  return (
    <Text
      testID="recording-clock"
      role="timer"
      aria-live="off"
      accessibilityLabel={`${label} ${elapsed}`}
      style={[styles.clock, !running && styles.held]}
    >
      {elapsed}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.medium,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    paddingVertical: 8,
  },
  held: { color: colorString(AppTheme.greyFontColor) },
});
