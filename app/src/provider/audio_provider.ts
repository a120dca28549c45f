import { atom } from 'jotai';

import { flagAccess } from './flags';

/**
 * True while a voice recording is being transcribed; alive for the whole run. The chat, image and
 * recorder screens set it back to false after their first frame, which clears a value left by a
 * screen that was closed while transcribing.
 */
export const isVoiceRecordLoadingProvider = atom(false);

export const voiceRecordLoading = flagAccess(isVoiceRecordLoadingProvider);
