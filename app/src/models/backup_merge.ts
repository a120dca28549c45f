import { AudioModel } from './audiomodel';
import { ChatHistoryModel } from './historymodel';

/**
 * What a restore adds to the stored lists: the backup's entries that are not stored already, in
 * the backup's order, each keeping its id unless a stored or earlier added entry has it (then it
 * gets the next free one above every id in use).
 */
export interface MergedEntries<T> {
  /** The stored entries followed by the added ones. */
  readonly all: T[];
  readonly added: number;
}

/** Entries are the same when everything but their id is: their id differs between devices. */
function conversationKey(conversation: ChatHistoryModel): string {
  return JSON.stringify([
    conversation.dateTime,
    conversation.messages.map((message) => [message.msg, message.chatIndex]),
  ]);
}

function transcriptionKey(audio: AudioModel): string {
  return JSON.stringify([audio.title, audio.filePath, audio.dateTime, audio.text]);
}

function mergeById<T>(
  stored: readonly T[],
  restored: readonly T[],
  keyOf: (entry: T) => string,
  idOf: (entry: T) => number,
  withId: (entry: T, id: number) => T,
): MergedEntries<T> {
  const storedKeys = new Set(stored.map(keyOf));
  const usedIds = new Set(stored.map(idOf));
  let largestId = stored.reduce((largest, entry) => Math.max(largest, idOf(entry)), 0);
  const all = [...stored];
  let added = 0;
  for (const entry of restored) {
    if (storedKeys.has(keyOf(entry))) continue;
    let id = idOf(entry);
    if (usedIds.has(id) || id < 1) id = largestId + 1;
    usedIds.add(id);
    largestId = Math.max(largestId, id);
    all.push(idOf(entry) === id ? entry : withId(entry, id));
    added += 1;
  }
  return { all, added };
}

export function mergeConversations(
  stored: readonly ChatHistoryModel[],
  restored: readonly ChatHistoryModel[],
): MergedEntries<ChatHistoryModel> {
  return mergeById(
    stored,
    restored,
    conversationKey,
    (conversation) => conversation.chatId,
    (conversation, id) => new ChatHistoryModel(id, conversation.dateTime, conversation.messages),
  );
}

export function mergeTranscriptions(
  stored: readonly AudioModel[],
  restored: readonly AudioModel[],
): MergedEntries<AudioModel> {
  return mergeById(
    stored,
    restored,
    transcriptionKey,
    (audio) => audio.audioId,
    (audio, id) => new AudioModel(id, audio.title, audio.filePath, audio.dateTime, audio.text),
  );
}
