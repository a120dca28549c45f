import { inspect } from 'node:util';
import { testDirectory, type TestDirectory } from '../boxstore/testing';
import { registerRecordAdapters } from './adapters';
import { ChatModel } from './chatmodel';
import { ChatHistoryModel, UserChatHistory } from './historymodel';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const original = () =>
  new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [
      new ChatModel('Bonjour, 世界 😀', 0),
      new ChatModel('Salut !', 1),
    ]),
    new ChatHistoryModel(2, '2 Mar 2026 | 11:30 ', []),
  ]);

async function stored(): Promise<{ read: UserChatHistory; bytes: Buffer }> {
  const box = await dir.store({ register: registerRecordAdapters }).openBox('boxhistory');
  await box.put('historyid', original());
  await box.close();
  const bytes = await dir.bytes('boxhistory.box');
  const reopened = await dir.store({ register: registerRecordAdapters }).openBox('boxhistory');
  const read = reopened.get('historyid') as UserChatHistory;
  await reopened.close();
  return { read, bytes };
}

let saves = 0;
/** The file of a new box holding only `history`. */
async function savedAgain(history: UserChatHistory): Promise<Buffer> {
  const name = `again${saves++}`;
  const box = await dir.store({ register: registerRecordAdapters }).openBox(name);
  await box.put('historyid', history);
  await box.close();
  return dir.bytes(`${name}.box`);
}

test('the messages of a conversation read from a box are decoded when first read', async () => {
  const { read } = await stored();
  const conversation = read.chats[0]!;
  expect(Object.getOwnPropertyDescriptor(conversation, 'messages')?.get).toBeDefined();
  expect(conversation.messages[0]).toEqual(new ChatModel('Bonjour, 世界 😀', 0));
  expect(Object.getOwnPropertyDescriptor(conversation, 'messages')?.value).toBe(
    conversation.messages,
  );
});

test.each<[string, (history: UserChatHistory) => unknown]>([
  ['as a whole', (history) => history],
  ['as JSON', (history) => JSON.stringify(history)],
  ['as its own keys', (history) => history.chats.map((chat) => Object.keys(chat))],
  ['as a spread copy', (history) => history.chats.map((chat) => ({ ...chat }))],
  [
    'as printed',
    (history) =>
      inspect(
        history.chats.map((chat) => ({ ...chat })),
        { depth: 5 },
      ),
  ],
])('a history read from a box compares %s like the one stored', async (_name, view) => {
  const { read } = await stored();
  expect(view(read)).toEqual(view(original()));
});

test('a history saved again writes the same bytes, whether its messages were read or not', async () => {
  const { read, bytes } = await stored();
  expect(await savedAgain(read)).toEqual(bytes);
  read.chats.forEach((chat) => chat.messages.length);
  expect(await savedAgain(read)).toEqual(bytes);
});

test('messages replaced before they were read are the ones saved', async () => {
  const { read } = await stored();
  read.chats[0]!.messages = [new ChatModel('replaced', 0)];
  const history = new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [new ChatModel('replaced', 0)]),
    original().chats[1]!,
  ]);
  expect(await savedAgain(read)).toEqual(await savedAgain(history));
});
