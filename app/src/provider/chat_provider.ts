import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { flagAccess, screenBoundFlag } from './flags';
import { appStore } from './store';
import { ApiService, type ChatRequestMessage, type StreamEnd } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { ChatModel } from '../models/chatmodel';

/** The running conversation, oldest message first. Appending keeps the same list object. */
export type Conversation = ChatModel[];

/**
 * The running conversation; lives for the whole run. Replacing the list notifies its watchers.
 * Each store starts with its own empty list, as the list is appended to in place.
 */
export const chatProvider = atomWithLazy<Conversation>(() => []);

/**
 * Counts the changes of the running conversation, which is changed in place: a screen that
 * watches it redraws on every change (an answer that grows, one that came while it was away).
 */
export const chatRevisionProvider = atom(0);

/** Where the newest answer of a conversation stands: still coming, or how it ended. */
export type AnswerState = 'streaming' | StreamEnd;

/**
 * The newest answer of the running conversation while it is streamed and after, until the next
 * question: which list and message it is, and its state. Not stored: the saved record holds the
 * text alone.
 */
export const newestAnswerProvider = atom<
  { conversation: Conversation; index: number; state: AnswerState } | undefined
>(undefined);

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
    this.changed();
    return conversation;
  }

  /** Tells the watchers that the running conversation changed in place. */
  private changed(): void {
    this.store.set(chatRevisionProvider, (revision) => revision + 1);
  }

  /** The newest answer's state, when `conversation` is still the running one. */
  private markAnswer(conversation: Conversation, index: number, state: AnswerState): void {
    this.store.set(newestAnswerProvider, { conversation, index, state });
    this.changed();
  }

  /**
   * Asks for the answer to the whole running conversation and shows it as it is written: the
   * answer is appended to that same list with its first characters and grows in place. Resolves
   * with the list and how the answer ended once it is over (`done` for one that came whole); a
   * stop before any text appends nothing. A failure of the service is passed on.
   */
  async askForAnswer(
    context: ScreenContext,
    signal?: AbortSignal,
  ): Promise<{ conversation: Conversation; end: StreamEnd }> {
    const conversation = this.state;
    let index = -1;
    const show = (text: string, state: AnswerState): void => {
      if (index === -1) {
        index = conversation.length;
        conversation.push(new ChatModel(text, 1));
      } else {
        // A new message object, so that the bubble showing the old one redraws.
        conversation[index] = new ChatModel(text, 1);
      }
      this.markAnswer(conversation, index, state);
    };
    this.store.set(newestAnswerProvider, undefined);
    const answer = await ApiService.streamMessageServerSide(
      context,
      conversation.map(requestMessage),
      { onText: (text) => show(text, 'streaming'), signal },
    );
    if (answer.kind === 'whole') {
      conversation.push(...answer.answers);
      this.changed();
      return { conversation, end: 'done' };
    }
    if (answer.text !== '' || index !== -1) show(answer.text, answer.end);
    return { conversation, end: answer.end };
  }

  /**
   * Takes the answers after the last question off the running conversation, in place, so that
   * the question can be asked again; false when the conversation does not end with an answer.
   */
  dropLastAnswer(): boolean {
    const conversation = this.state;
    const question = conversation.findLastIndex((message) => message.chatIndex === 0);
    if (question === -1 || question === conversation.length - 1) return false;
    conversation.splice(question + 1);
    this.store.set(newestAnswerProvider, undefined);
    this.changed();
    return true;
  }

  /** Replaces the last question's text and takes its answers off, in place. */
  replaceLastQuestion(msg: string): boolean {
    const conversation = this.state;
    const question = conversation.findLastIndex((message) => message.chatIndex === 0);
    if (question === -1) return false;
    conversation.splice(question);
    conversation.push(new ChatModel(msg, 0));
    this.store.set(newestAnswerProvider, undefined);
    this.changed();
    return true;
  }

  /** Starts a new, empty conversation. */
  clearChat(): void {
    this.store.set(newestAnswerProvider, undefined);
    this.state = [];
  }
}

/** The notifier of `chatProvider` in the app's store. */
export const chatNotifier = new ChatProvider();
