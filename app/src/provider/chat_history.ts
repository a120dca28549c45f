import { chatAnimationFinished, chatNotifier, type Conversation } from './chat_provider';
import { globals } from '../config/globals';
import { getCurrentDateAndTime } from '../config/utils/text/date_time';
import { mergeConversations } from '../models/backup_merge';
import { Boxes, HISTORY_KEY } from '../models/boxes';
import { ChatHistoryModel, UserChatHistory } from '../models/historymodel';

/**
 * The history entry each conversation list is saved as. A conversation is tied to its own entry
 * when it is first saved or opened from the history, so it never takes over another
 * conversation's entry, whatever was saved or deleted in between.
 */
const entryIds = new WeakMap<Conversation, number>();

function savedEntries(): readonly ChatHistoryModel[] {
  return Boxes.getHistory().get(HISTORY_KEY)?.chats ?? [];
}

function nextEntryId(entries: readonly ChatHistoryModel[]): number {
  return entries.reduce((largest, entry) => Math.max(largest, entry.chatId), 0) + 1;
}

/**
 * Saves `conversation` as its history entry: its own entry is updated in place (keeping its
 * date), and a conversation without an entry (never saved, or its entry deleted since) gets a
 * new one at the end, one above the largest id saved. An empty conversation is not saved.
 */
export async function saveConversation(conversation: Conversation): Promise<void> {
  if (conversation.length === 0) return;
  const entries = savedEntries();
  const messages = [...conversation];
  const ownId = entryIds.get(conversation);
  const index = ownId === undefined ? -1 : entries.findIndex((entry) => entry.chatId === ownId);
  const own = entries[index];
  let chats: ChatHistoryModel[];
  let chatId: number;
  if (own !== undefined) {
    chatId = own.chatId;
    chats = entries.map((entry, at) =>
      at === index ? new ChatHistoryModel(chatId, own.dateTime, messages) : entry,
    );
  } else {
    chatId = nextEntryId(entries);
    chats = [...entries, new ChatHistoryModel(chatId, getCurrentDateAndTime(), messages)];
  }
  entryIds.set(conversation, chatId);
  if (conversation === chatNotifier.state) globals.intChatID = chatId;
  await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(chats));
}

/** The saved conversations to list, oldest first; entries without messages are left out. */
export function historyEntries(): ChatHistoryModel[] {
  return savedEntries().filter((entry) => entry.messages.length > 0);
}

/**
 * Makes a saved conversation the running one. The chat works on a copy of its messages, tied to
 * the entry, so the next answered question updates this entry. Its last answer is an old one, so
 * it is shown whole, also when a question of another conversation is still on its way.
 */
export function openSavedConversation(entry: ChatHistoryModel): void {
  const conversation: Conversation = [...entry.messages];
  entryIds.set(conversation, entry.chatId);
  chatAnimationFinished.set(true);
  chatNotifier.state = conversation;
  globals.intChatID = entry.chatId;
  globals.isChatFromHistory = true;
}

/** Starts a new, empty conversation that no history entry holds yet. */
export function startNewConversation(): void {
  chatNotifier.clearChat();
  globals.isChatFromHistory = false;
}

/**
 * Removes `entry` from the stored record; the record stays, maybe with an empty list. An entry
 * updated since it was listed is found by its id.
 */
export async function deleteSavedConversation(entry: ChatHistoryModel): Promise<void> {
  const record = Boxes.getHistory().get(HISTORY_KEY);
  if (record === undefined) return;
  let index = record.chats.indexOf(entry);
  if (index < 0) index = record.chats.findIndex((saved) => saved.chatId === entry.chatId);
  if (index < 0) return;
  const chats = record.chats.filter((_saved, at) => at !== index);
  await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(chats));
}

/** Deletes every saved conversation. */
export async function clearSavedConversations(): Promise<void> {
  globals.intChatID = 0;
  await Boxes.getHistory().clear();
}

/**
 * Adds the restored conversations that are not saved already (see `mergeConversations`) in one
 * put, and waits for it. Resolves with how many were added.
 */
export async function restoreConversations(restored: readonly ChatHistoryModel[]): Promise<number> {
  const merged = mergeConversations(savedEntries(), restored);
  if (merged.added > 0) await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(merged.all));
  return merged.added;
}

/** Every saved conversation as stored, oldest first, also one without messages. */
export function allSavedConversations(): readonly ChatHistoryModel[] {
  return savedEntries();
}
