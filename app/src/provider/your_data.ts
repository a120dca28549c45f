import { audioEntries, clearAudioEntries, restoreAudioEntries } from './audio_history';
import {
  allSavedConversations,
  clearSavedConversations,
  restoreConversations,
  startNewConversation,
} from './chat_history';
import { setHistorySearch } from './history_search';
import { imageNotifier } from './image_provider';
import { globals } from '../config/globals';
import { getCurrentLocale, isSupportedLocale, setLocale } from '../config/localization';
import { deleteUser, replaceUser } from '../config/utils/user/user';
import type { BackupContents } from '../models/backupmodel';
import { Boxes, USER_KEY } from '../models/boxes';
import { USER_DEFAULTS } from '../models/usermodel';
import { debugLog } from '../platform/debuglog';

/** What a restore added. */
export interface RestoreSummary {
  conversations: number;
  transcriptions: number;
  /** The backup's counters, language and pictures were taken (the device held nothing yet). */
  tookSettings: boolean;
}

/** Everything the app keeps, as a backup holds it. */
export function collectBackup(now = new Date()): BackupContents {
  return {
    createdAt: now.toISOString(),
    language: getCurrentLocale(),
    user: Boxes.getUser().get(USER_KEY)?.fields() ?? null,
    conversations: [...allSavedConversations()],
    transcriptions: [...audioEntries()],
    pictures: [...imageNotifier.state],
  };
}

/** No conversation, no transcription and no counter above zero: nothing of the user's is kept. */
function holdsNothing(): boolean {
  const user = Boxes.getUser().get(USER_KEY);
  const counters = { ...USER_DEFAULTS, ...user?.fields() };
  return (
    allSavedConversations().length === 0 &&
    audioEntries().length === 0 &&
    counters.intQueries === 0 &&
    counters.intImageQuantity === 0 &&
    counters.intAudio === 0 &&
    counters.intRecordAudio === 0
  );
}

/**
 * Merges a backup into what is stored, one put per box: conversations, then transcriptions, then
 * (only when the device held nothing yet) the user record, the language and the pictures. Each
 * put is whole or absent after a crash, and a repeated restore adds only what is still missing.
 */
export async function restoreBackup(backup: BackupContents): Promise<RestoreSummary> {
  const tookSettings = holdsNothing();
  const conversations = await restoreConversations(backup.conversations);
  const transcriptions = await restoreAudioEntries(backup.transcriptions);
  if (tookSettings) {
    if (backup.user !== null) {
      // Restoring is done from the settings, so the onboarding is behind the user on this device.
      await replaceUser({ ...backup.user, isIntroLoaded: true });
    }
    if (backup.pictures.length > 0 && imageNotifier.state.length === 0) {
      imageNotifier.restoreRecords(backup.pictures);
    }
    if (backup.language !== null && isSupportedLocale(backup.language)) {
      // The records are in by now; a language that is not saved only lasts for this run.
      await setLocale(backup.language).catch((error: unknown) =>
        debugLog.log(`Restored language not saved: ${String(error)}`),
      );
    }
  }
  return { conversations, transcriptions, tookSettings };
}

/**
 * Removes every conversation, transcription, the pictures and the user record, and empties the
 * running conversation and drafts; the app then starts at the onboarding. Resolves once the box
 * files are empty.
 */
export async function deleteAllData(): Promise<void> {
  startNewConversation();
  imageNotifier.clearRecords();
  globals.strChatInput = '';
  globals.strImageDraft = '';
  globals.isIntroLoaded = false;
  setHistorySearch('');
  await Promise.all([clearSavedConversations(), clearAudioEntries(), deleteUser()]);
}
