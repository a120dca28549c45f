import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { perceivedCharacters } from './perceived_characters';

/** Time to reveal one character. */
export const typewriterCharMs = 30;
/** The cursor keeps blinking for as long as this many more characters would take. */
export const typewriterTrailingChars = 8;
/** Pause after the whole text is shown, before the animation reports that it has finished. */
export const typewriterPauseMs = 1000;

const cursor = '_';

export interface TypewriterTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Runs once, after the text has been typed out and the pause is over. */
  onFinished(): void;
  onTap(): void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Types `text` out one character at a time behind a "_" cursor, which then blinks for a few
 * character times; after a pause it reports that it has finished. Runs once per mount.
 */
export function TypewriterText({
  text,
  style,
  onFinished,
  onTap,
  accessibilityLabel,
  testID,
}: TypewriterTextProps) {
  const characters = useMemo(() => perceivedCharacters(text), [text]);
  const [step, setStep] = useState(0);
  const finish = useEffectEvent(onFinished);

  useEffect(() => {
    const startedAt = Date.now();
    const lastStep = characters.length + typewriterTrailingChars;
    const endsAt = lastStep * typewriterCharMs + typewriterPauseMs;
    // Steps are derived from the clock, so a late timer never slows the whole animation down.
    const timer = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      setStep(Math.min(Math.floor(elapsed / typewriterCharMs), lastStep));
      if (elapsed >= endsAt) {
        clearInterval(timer);
        finish();
      }
    }, typewriterCharMs);
    return () => clearInterval(timer);
  }, [characters]);

  const shown = characters.slice(0, step).join('');
  const typing = step < characters.length;
  const blinkOn = Math.floor((step - characters.length) / 2) % 2 === 0;
  const withCursor = typing || (step < characters.length + typewriterTrailingChars && blinkOn);

  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={style}>
        {shown}
        {withCursor ? cursor : ''}
      </Text>
    </Pressable>
  );
}
