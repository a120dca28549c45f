import { useSyncExternalStore } from 'react';

import { AudioModel } from '../models/audiomodel';
import { mergeTranscriptions } from '../models/backup_merge';
import { AUDIO_KEY, Boxes } from '../models/boxes';
import { UserAudioHistory } from '../models/listaudiomodel';
import { listenerSet } from '../platform/listener_set';

const noAudios: readonly AudioModel[] = [];

/** Clears started and not yet finished; the box shows its entries until its file is emptied. */
let clearsUnderWay = 0;

/** The saved transcriptions, oldest first, as stored (none while a clear is under way). */
export function audioEntries(): readonly AudioModel[] {
  if (clearsUnderWay > 0) return noAudios;
  return Boxes.getAudio().get(AUDIO_KEY)?.audios ?? noAudios;
}

const changes = listenerSet();

/**
 * The saved transcriptions for a screen to show; it redraws on every save and clear, so an entry
 * stored while no list was on screen, or by the recorder, is there at once.
 */
export function useAudioEntries(): readonly AudioModel[] {
  return useSyncExternalStore(changes.subscribe, audioEntries, audioEntries);
}

/** The running entry number: held in memory only, raised before each new entry. */
let intAudioID = 0;

/**
 * Saves and clears take turns: each one starts from what the previous one left in the box, so two
 * saves that overlap both end up in the list, and a save right after a clear does not bring the
 * cleared entries back.
 */
let lastChange: Promise<unknown> = Promise.resolve();

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const turn = lastChange.then(change, change);
  lastChange = turn.catch(() => undefined);
  return turn;
}

/** What a new entry holds besides its number. */
export interface NewAudioEntry {
  title: string;
  filePath: string;
  dateTime: string;
  text: string;
}

/**
 * Appends a new entry, numbered with the raised running number, to the stored list (never to a
 * copy a screen holds) and waits for the write. Resolves with the stored entry.
 */
export function saveAudioEntry(entry: NewAudioEntry): Promise<AudioModel> {
  return inTurn(async () => {
    intAudioID += 1;
    const saved = new AudioModel(
      intAudioID,
      entry.title,
      entry.filePath,
      entry.dateTime,
      entry.text,
    );
    const written = Boxes.getAudio().put(
      AUDIO_KEY,
      new UserAudioHistory([...audioEntries(), saved]),
    );
    changes.notify();
    try {
      await written;
    } finally {
      // A failed write puts the box back as it was; the list then shows that.
      changes.notify();
    }
    return saved;
  });
}

/** Deletes every saved transcription; the next new entry gets the number 1. */
export function clearAudioEntries(): Promise<void> {
  clearsUnderWay += 1;
  changes.notify();
  return inTurn(async () => {
    intAudioID = 0;
    try {
      await Boxes.getAudio().clear();
    } finally {
      clearsUnderWay -= 1;
      changes.notify();
    }
  });
}

/**
 * Adds the restored transcriptions that are not saved already (see `mergeTranscriptions`) in one
 * put, and waits for it; the running number goes past every saved id, so new entries do not
 * take one. Resolves with how many were added.
 */
export function restoreAudioEntries(restored: readonly AudioModel[]): Promise<number> {
  return inTurn(async () => {
    const merged = mergeTranscriptions(audioEntries(), restored);
    intAudioID = merged.all.reduce(
      (largest, entry) => Math.max(largest, entry.audioId),
      intAudioID,
    );
    if (merged.added === 0) return 0;
    const written = Boxes.getAudio().put(AUDIO_KEY, new UserAudioHistory(merged.all));
    changes.notify();
    try {
      await written;
    } finally {
      changes.notify();
    }
    return merged.added;
  });
}
