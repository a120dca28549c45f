import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { perceivedCharacters } from './perceived_characters';
import { useReducedMotion } from './reduced_motion';

/** Time to reveal one character of a short answer that came whole; longer ones go faster. */
export const typewriterCharMs = 30;
/** An answer that came whole is typed out within this time, however long it is. */
export const typewriterWholeMs = 1500;
/** A streamed answer's reveal never falls further behind what has arrived than this. */
export const typewriterLagMs = 400;
/** A streamed answer's reveal moves by at least this many characters per step. */
const typewriterFirstChars = 2;
/** The cursor keeps blinking for as long as this many more characters would take. */
export const typewriterTrailingChars = 8;
/** Pause after the whole text is shown, before the animation reports that it has finished. */
export const typewriterPauseMs = 1000;

const cursor = '_';

export interface TypewriterTextProps {
  text: string;
  /** The text is still arriving; it may grow with each render until this turns false. */
  streaming?: boolean;
  style?: StyleProp<TextStyle>;
  /** Draws the text typed so far, cursor included; plain text in `style` without it. */
  renderText?: (shown: string) => ReactNode;
  /** Runs once, after the text has been typed out and the pause is over. */
  onFinished(): void;
  onTap(): void;
  testID?: string;
}

/** When each length of a growing text arrived, oldest first. */
type Arrivals = { at: number; length: number }[];

/** The length that had arrived by `time`. */
function arrivedBy(arrivals: Arrivals, time: number): number {
  let length = 0;
  for (const arrival of arrivals) {
    if (arrival.at > time) break;
    length = arrival.length;
  }
  return length;
}

/**
 * Types `text` out behind a "_" cursor, which then blinks for a few character times; after a
 * pause it reports that it has finished. A text that came whole is typed at one character per
 * 30 ms, or faster so that it takes at most 1.5 s. A streamed text is revealed smoothly as it
 * grows, easing towards what has come and never more than `typewriterLagMs` behind it. The
 * animation starts once per mount. With reduced motion the text shows whole as it arrives, with
 * no cursor, and reports that it has finished once it has all come.
 */
export function TypewriterText({
  text,
  streaming = false,
  style,
  renderText,
  onFinished,
  onTap,
  testID,
}: TypewriterTextProps) {
  const reduceMotion = useReducedMotion();
  const characters = useMemo(() => perceivedCharacters(text), [text]);
  const [step, setStep] = useState(0);
  const finish = useEffectEvent(onFinished);
  // Fixed at mount: an answer that started streaming keeps the streamed pace to its end.
  const [streamed] = useState(streaming);
  const [startedAt] = useState(Date.now);
  const arrivals = useRef<Arrivals>([]);
  const count = characters.length;
  useEffect(() => {
    arrivals.current.push({ at: Date.now(), length: count });
  }, [count]);
  const wholeCharMs = Math.min(typewriterCharMs, typewriterWholeMs / Math.max(count, 1));
  const revealed = useRef(0);
  const finishedAt = useRef<number | undefined>(undefined);

  /** How far the reveal should be at `now`: never back, never past what has arrived. */
  const target = (now: number): number => {
    if (!streamed) return Math.min(Math.floor((now - startedAt) / wholeCharMs), count);
    const backlog = count - revealed.current;
    // At least a few characters per step, so that the first piece shows without delay.
    const stride = Math.max(
      typewriterFirstChars,
      Math.ceil((backlog * typewriterCharMs) / typewriterLagMs),
    );
    const eased = revealed.current + stride;
    return Math.min(Math.max(eased, arrivedBy(arrivals.current, now - typewriterLagMs)), count);
  };

  // Steps are derived from the clock, so a late timer never slows the whole animation down.
  const tick = useEffectEvent((timer: ReturnType<typeof setInterval>) => {
    const now = Date.now();
    revealed.current = Math.max(revealed.current, target(now));
    if (streaming || revealed.current < count) {
      setStep(revealed.current);
      return;
    }
    finishedAt.current ??= now;
    const trailingMs = now - finishedAt.current;
    const trailing = Math.min(Math.floor(trailingMs / typewriterCharMs), typewriterTrailingChars);
    setStep(revealed.current + trailing);
    if (trailingMs >= typewriterTrailingChars * typewriterCharMs + typewriterPauseMs) {
      clearInterval(timer);
      finish();
    }
  });

  useEffect(() => {
    if (reduceMotion) return undefined;
    const timer = setInterval(() => tick(timer), typewriterCharMs);
    // A streamed answer shows its first characters at once; the dots have had their time.
    if (streamed) tick(timer);
    return () => clearInterval(timer);
  }, [streamed, reduceMotion]);

  useEffect(() => {
    if (reduceMotion && !streaming) finish();
  }, [reduceMotion, streaming]);

  const shownSteps = reduceMotion ? characters.length : step;
  const shown = characters.slice(0, shownSteps).join('');
  const typing = shownSteps < characters.length;
  const blinkOn = Math.floor((step - characters.length) / 2) % 2 === 0;
  const withCursor =
    !reduceMotion && (typing || (step < characters.length + typewriterTrailingChars && blinkOn));

  return (
    // A tap shows the rest at once. It is no control of its own: the screen reader hears the
    // answer once it is whole, and the keyboard never stops on a text that is about to go.
    <Pressable testID={testID} onPress={onTap} focusable={false}>
      {renderText !== undefined ? (
        renderText(shown + (withCursor ? cursor : ''))
      ) : (
        <Text style={style}>
          {shown}
          {withCursor ? cursor : ''}
        </Text>
      )}
    </Pressable>
  );
}
