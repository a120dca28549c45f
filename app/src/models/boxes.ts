import { type Box, BoxDamagedError, BoxStore } from '../boxstore';
import { registerRecordAdapters } from './adapters';
import type { UserChatHistory } from './historymodel';
import type { UserAudioHistory } from './listaudiomodel';
import type { User } from './usermodel';
import { boxFiles } from '../platform/boxfiles';
import type { BoxFiles } from '../platform/boxfiles/types';
import { debugLog } from '../platform/debuglog';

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

/** A box whose file could not be used: kept under another name, the box started empty. */
export interface SetAsideBox {
  readonly name: string;
  /** Where the damaged file now is. */
  readonly path: string;
  readonly error: BoxDamagedError;
}

/**
 * Start-up step: opens the three boxes, each after the previous one. A box whose file is whole
 * but cannot be read (it would fail every start the same way) is set aside under a dated name and
 * opened empty; the others are kept. Tells which were set aside.
 */
export async function openBoxes(now: () => Date = () => new Date()): Promise<SetAsideBox[]> {
  const boxStore = currentStore();
  const setAside: SetAsideBox[] = [];
  for (const name of [HISTORY_BOX, AUDIO_BOX, USER_BOX]) {
    try {
      await boxStore.openBox(name);
    } catch (error) {
      if (!(error instanceof BoxDamagedError)) throw error;
      const path = await boxStore.setAside(name, fileStamp(now()));
      debugLog.log(`${error.message}; the file was set aside as ${path}`);
      setAside.push({ name, path, error });
      await boxStore.openBox(name);
    }
  }
  return setAside;
}

/** A date as it may stand in a file name: 2026-03-01T09-05-00Z. */
function fileStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');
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
