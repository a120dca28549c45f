/*
 * Tests the conversation operations with the network service replaced by a spy. Each test has a
 * fresh store and a `ChatProvider` bound to it, so lists and flags do not carry over. The cases
 * turn on list identity: appending changes the list in place, while assigning `state` or clearing
 * puts another list in the store.
 */
import { createStore } from 'jotai';

import {
  ChatProvider,
  chatProvider,
  isChatAnimationFinishedProvider,
  isChatTypingProvider,
} from './chat_provider';
import { ApiService } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { ChatModel } from '../models/chatmodel';

const service = jest.spyOn(ApiService, 'sendMessageServerSide');
const context: ScreenContext = {
  isMounted: () => true,
  sheets: { present: () => ({ close() {}, closed: Promise.resolve() }) },
  navigation: { push() {}, startOver() {} },
};

let store: ReturnType<typeof createStore>;
let chat: ChatProvider;

beforeEach(() => {
  store = createStore();
  chat = new ChatProvider(store);
  // The spy is shared by all tests, so calls and queued answers of the previous one are dropped.
  service.mockReset();
});

test('the whole conversation is sent with user and assistant roles, answers are appended', async () => {
  chat.state = [new ChatModel('Q1', 0), new ChatModel('A1', 1), new ChatModel('Unanswered', 0)];
  // Reaches the running conversation because the getter returns the stored list itself. Only index
  // 0 maps to the user role, so 2 is sent as assistant.
  chat.state.push(new ChatModel('Odd role', 2));
  chat.addUserMessage('Q2');
  service.mockResolvedValueOnce([new ChatModel('First', 1), new ChatModel('Second', 1)]);

  const answered = await chat.sendMessageAndGetAnswers(context);

  expect(service).toHaveBeenCalledWith(context, [
    { role: 'user', content: 'Q1' },
    { role: 'assistant', content: 'A1' },
    { role: 'user', content: 'Unanswered' },
    { role: 'assistant', content: 'Odd role' },
    { role: 'user', content: 'Q2' },
  ]);
  expect(answered).toBe(chat.state);
  expect(chat.state.map((message) => message.msg).slice(-2)).toEqual(['First', 'Second']);
});

test('answers go to the conversation of their question, not to one started meanwhile', async () => {
  chat.addUserMessage('Before');
  const sent = chat.state;
  let answer: (answers: ChatModel[]) => void = () => {};
  // The promise runs its callback at once, so `answer` already holds the resolver before the
  // request is sent.
  service.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

  const pending = chat.sendMessageAndGetAnswers(context);
  // Puts a new empty list in the store; `sent` still points to the old one, which the pending
  // request also holds.
  chat.clearChat();
  answer([new ChatModel('Late', 1)]);

  expect(await pending).toBe(sent);
  expect(sent.map((message) => message.msg)).toEqual(['Before', 'Late']);
  expect(chat.state).toEqual([]);
});

test('a failure of the service appends nothing', async () => {
  chat.addUserMessage('Q');
  service.mockRejectedValueOnce(new Error('down'));
  await expect(chat.sendMessageAndGetAnswers(context)).rejects.toThrow('down');
  expect(chat.state).toHaveLength(1);
});

test('appending does not notify; replacing and clearing do', () => {
  const seen: number[] = [];
  // Records the list's length at each notification: the silent append adds nothing, the
  // replacement gives 2 and the clear gives 0.
  store.sub(chatProvider, () => seen.push(store.get(chatProvider).length));
  chat.addUserMessage('Silent');
  expect(seen).toEqual([]);
  chat.state = [new ChatModel('Opened', 0), new ChatModel('Answer', 1)];
  chat.clearChat();
  expect(seen).toEqual([2, 0]);
});

// Each row gives the flag's starting value and then the value it is changed to.
test.each([
  ['typing', isChatTypingProvider, false, true],
  ['animation finished', isChatAnimationFinishedProvider, true, false],
] as const)(
  'the %s flag starts afresh once its last watcher is gone',
  (_name, flag, initial, changed) => {
    const first = store.sub(flag, () => {});
    const second = store.sub(flag, () => {});
    store.set(flag, changed);
    first();
    // One watcher is left, so the changed value must survive; only the second unsubscribe brings
    // the starting value back.
    expect(store.get(flag)).toBe(changed);
    second();
    expect(store.get(flag)).toBe(initial);
  },
);
