import { type Box, BoxStore } from '../boxstore';
import { boxFiles } from '../platform/boxfiles';
import type { BoxFiles } from '../platform/boxfiles/types';
import { debugLog } from '../platform/debuglog';
import { registerRecordAdapters } from './adapters';
import type { UserAudioHistory } from './listaudiomodel';
import type { UserChatHistory } from './historymodel';
import type { User } from './usermodel';

export const USER_BOX = 'boxuser';
export const HISTORY_BOX = 'boxhistory';
export const AUDIO_BOX = 'boxaudio';
export const USER_KEY = 'userid';
export const HISTORY_KEY = 'historyid';
export const AUDIO_KEY = 'audioid';

let store: BoxStore | undefined;

function currentStore(): BoxStore {
  if (!store) throw new Error('the box store is not initialised; call initBoxStore first');
  return store;
}

/**
 * Start-up step: the box store in `directory` (the application's documents directory by default).
 * `files` is for tests and tools that bring their own file access.
 */
export function initBoxStore(
  directory: string = boxFiles.documentsDirectory,
  files: BoxFiles = boxFiles,
): void {
  store = new BoxStore({ directory, files, log: (line) => debugLog.log(line) });
}

/** Start-up step: registers the record adapters with their type ids. */
export function registerAdapters(): void {
  registerRecordAdapters(currentStore().registry);
}

/** Start-up step: opens the three boxes, each after the previous one. */
export async function openBoxes(): Promise<void> {
  const boxStore = currentStore();
  await boxStore.openBox(HISTORY_BOX);
  await boxStore.openBox(AUDIO_BOX);
  await boxStore.openBox(USER_BOX);
}

/** Closes every box (tests and tools; the app keeps its boxes open for the whole run). */
export async function closeBoxes(): Promise<void> {
  const open = store;
  store = undefined;
  await open?.close();
}

/** The open boxes, looked up by name. */
export const Boxes = {
  getUser: (): Box<User> => currentStore().box<User>(USER_BOX),
  getHistory: (): Box<UserChatHistory> => currentStore().box<UserChatHistory>(HISTORY_BOX),
  getAudio: (): Box<UserAudioHistory> => currentStore().box<UserAudioHistory>(AUDIO_BOX),
};
