import { atom } from 'jotai';

import { flagAccess } from './flags';
import { appStore } from './store';

/**
 * True while a voice recording is being transcribed; alive for the whole run. The chat, image and
 * recorder screens set it back to false after their first frame, which clears a value left by a
 * screen that was closed while transcribing.
 */
export const isVoiceRecordLoadingProvider = atom(false);

export const voiceRecordLoading = flagAccess(isVoiceRecordLoadingProvider);

/** True while an imported audio file is being transcribed; alive for the whole run. */
export const isAudioLoadingProvider = atom(false);

export const audioLoading = flagAccess(isAudioLoadingProvider);

/**
 * The language code chosen in the import sheet, sent with imports and recordings; "en" at start,
 * kept for the whole run and never stored.
 */
export const strAudioFileLanguageProvider = atom('en');

/** Reads and sets the chosen language, for flows and event handlers outside rendering. */
export const audioFileLanguage = {
  get: (): string => appStore.get(strAudioFileLanguageProvider),
  set: (code: string): void => appStore.set(strAudioFileLanguageProvider, code),
};
