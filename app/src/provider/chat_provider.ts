import { atomWithLazy } from 'jotai/utils';

import { ApiService, type ChatRequestMessage } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { ChatModel } from '../models/chatmodel';
import { flagAccess, screenBoundFlag } from './flags';
import { appStore } from './store';

/** The running conversation, oldest message first. Appending keeps the same list object. */
export type Conversation = ChatModel[];

/**
 * The running conversation; lives for the whole run. Replacing the list notifies its watchers.
 * Each store starts with its own empty list, as the list is appended to in place.
 */
export const chatProvider = atomWithLazy<Conversation>(() => []);

/** True while the chat waits for an answer. */
export const isChatTypingProvider = screenBoundFlag(false);

/** False while the newest answer is still being typed out. */
export const isChatAnimationFinishedProvider = screenBoundFlag(true);

/** The chat's flags in the app's store. */
export const chatTyping = flagAccess(isChatTypingProvider);
export const chatAnimationFinished = flagAccess(isChatAnimationFinishedProvider);

function requestMessage(message: ChatModel): ChatRequestMessage {
  return { role: message.chatIndex === 0 ? 'user' : 'assistant', content: message.msg };
}

/** The operations on the running conversation. */
export class ChatProvider {
  constructor(private readonly store = appStore) {}

  /** The running conversation. */
  get state(): Conversation {
    return this.store.get(chatProvider);
  }

  /** Replaces the running conversation; the chat screen redraws with it. */
  set state(conversation: Conversation) {
    this.store.set(chatProvider, conversation);
  }

  /** Appends the user's question to the running conversation, in place (watchers are not told). */
  addUserMessage(msg: string): void {
    this.state.push(new ChatModel(msg, 0));
  }

  /**
   * Sends the whole running conversation and appends the answers to that same list object, even
   * when another conversation has become the running one meanwhile. Resolves with the list the
   * answers went to. A failure of the service is passed on and nothing is appended.
   */
  async sendMessageAndGetAnswers(context: ScreenContext): Promise<Conversation> {
    const conversation = this.state;
    const answers = await ApiService.sendMessageServerSide(
      context,
      conversation.map(requestMessage),
    );
    conversation.push(...answers);
    return conversation;
  }

  /** Starts a new, empty conversation. */
  clearChat(): void {
    this.state = [];
  }
}

/** The notifier of `chatProvider` in the app's store. */
export const chatNotifier = new ChatProvider();
