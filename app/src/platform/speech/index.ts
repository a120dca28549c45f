import * as ExpoSpeech from 'expo-speech';

import type { Speech } from './types';

/** expo-speech: the platform engine on a device, the Web Speech API in a browser. */
export const speech = {
  async speak(text, { language, pitch, rate }, onEnd) {
    ExpoSpeech.speak(text, {
      language,
      pitch,
      rate,
      onDone: () => onEnd('done'),
      onStopped: () => onEnd('stopped'),
      onError: () => onEnd('failed'),
    });
  },
  stop: () => ExpoSpeech.stop(),
} satisfies Speech;
