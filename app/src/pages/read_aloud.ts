import { useCallback, useEffect, useMemo, useState } from 'react';

import { getCurrentLocale } from '../config/localization';
import { speech } from '../platform/speech';

/**
 * Reading answers aloud, with one speaking flag for the whole screen. The flag is cleared only by
 * `stopSpeaking`: when the engine finishes by itself the stop icons stay. Leaving the screen
 * stops the engine.
 */
export function useReadAloud() {
  const [speaking, setSpeaking] = useState(false);
  useEffect(() => () => void speech.stop(), []);

  const speak = useCallback(async (text: string) => {
    setSpeaking(true);
    await speech.speak(text, { language: getCurrentLocale(), pitch: 1.0, rate: 0.5 });
  }, []);

  const stopSpeaking = useCallback(async () => {
    await speech.stop();
    setSpeaking(false);
  }, []);

  // One object while nothing changes, so what is built from it (the answers' buttons) is kept.
  return useMemo(() => ({ speaking, speak, stopSpeaking }), [speaking, speak, stopSpeaking]);
}
