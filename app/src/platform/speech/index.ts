import * as ExpoSpeech from 'expo-speech';

import type { Speech } from './types';

/** expo-speech: the platform engine on a device, the Web Speech API in a browser. */
export const speech = {
  async speak(text, { language, pitch, rate }) {
    ExpoSpeech.speak(text, { language, pitch, rate });
  },
  stop: () => ExpoSpeech.stop(),
} satisfies Speech;
