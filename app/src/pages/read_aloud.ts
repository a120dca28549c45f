import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentLocale, tr } from '../config/localization';
import { serviceUi } from '../config/service_ui';
import { errorText } from '../config/utils/telemetry/error_text';
import { debugLog } from '../platform/debuglog';
import { speech } from '../platform/speech';
import type { SpeechEnd } from '../platform/speech/types';

/**
 * Reading answers aloud, with one speaking flag for the whole screen. The flag follows the
 * engine: it is cleared when the reading ends, is stopped or fails; a failure, or an engine that
 * is missing, is told with a toast. Leaving the screen stops the engine.
 */
export function useReadAloud() {
  const [speaking, setSpeaking] = useState(false);
  // Only the end of the newest reading counts: a reading stopped here may still report an error
  // (browsers fail a cancelled utterance as "interrupted").
  const reading = useRef(0);
  useEffect(
    () => () => {
      reading.current++;
      void speech.stop();
    },
    [],
  );

  const speak = useCallback(async (text: string) => {
    const id = ++reading.current;
    const ended = (end: SpeechEnd) => {
      if (id !== reading.current) return;
      if (end === 'failed') serviceUi().showToast(tr('strReadAloudUnavailable'));
      setSpeaking(false);
    };
    setSpeaking(true);
    try {
      await speech.speak(text, { language: getCurrentLocale(), pitch: 1.0, rate: 0.5 }, ended);
    } catch (error) {
      debugLog.log(`Reading aloud did not start: ${errorText(error)}`);
      ended('failed');
    }
  }, []);

  const stopSpeaking = useCallback(async () => {
    reading.current++;
    await speech.stop();
    setSpeaking(false);
  }, []);

  // One object while nothing changes, so what is built from it (the answers' buttons) is kept.
  return useMemo(() => ({ speaking, speak, stopSpeaking }), [speaking, speak, stopSpeaking]);
}
