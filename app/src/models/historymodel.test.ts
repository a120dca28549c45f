/*
 * Checks that decoding a stored conversation's messages on first access cannot be told from having
 * them decoded at once. Histories go through a real box file and come back from a second store,
 * then are compared with a fresh original by value, by view and by saved bytes. The last test
 * damages a file byte by byte to show that whatever passes the opening can also be decoded later.
 */
import { writeFile } from 'node:fs/promises';
import { inspect } from 'node:util';
import { crc32 } from 'node:zlib';

import { registerRecordAdapters } from './adapters';
import { ChatModel } from './chatmodel';
import { ChatHistoryModel, UserChatHistory } from './historymodel';
import { testDirectory, type TestDirectory } from '../boxstore/testing';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

/**
 * A function, so each comparison gets a fresh history that no earlier save or read has touched.
 */
const original = () =>
  new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [
      new ChatModel('Bonjour, 世界 😀', 0),
      new ChatModel('Salut !', 1),
    ]),
    new ChatHistoryModel(2, '2 Mar 2026 | 11:30 ', []),
  ]);

/**
 * Returns the history with its messages still undecoded, along with the file it came from. The box
 * is closed by then, so a later access decodes from the bytes the record holds.
 */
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

/**
 * Numbers the box names, so that each saved file starts new and holds a single write; two such
 * files can then be compared whole.
 */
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
  // A getter on the object itself means nothing is decoded yet. The next access swaps it for a
  // plain value, so the same array comes back from then on.
  expect(Object.getOwnPropertyDescriptor(conversation, 'messages')?.get).toBeDefined();
  expect(conversation.messages[0]).toEqual(new ChatModel('Bonjour, 世界 😀', 0));
  expect(Object.getOwnPropertyDescriptor(conversation, 'messages')?.value).toBe(
    conversation.messages,
  );
});

// Each view is applied to both the read history and a fresh original. Those that list keys or copy
// with a spread would lose `messages` if the getter were not an own enumerable property.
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
  // Reading the length is enough to trigger decoding. The first save copied the stored bytes; this
  // one encodes each message again and must give the same file.
  read.chats.forEach((chat) => chat.messages.length);
  expect(await savedAgain(read)).toEqual(bytes);
});

// Assigning must also drop the stored bytes, or the save would copy the old messages over the new
// ones.
test('messages replaced before they were read are the ones saved', async () => {
  const { read } = await stored();
  read.chats[0]!.messages = [new ChatModel('replaced', 0)];
  const history = new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [new ChatModel('replaced', 0)]),
    original().chats[1]!,
  ]);
  expect(await savedAgain(read)).toEqual(await savedAgain(history));
});

test('a conversation whose opening succeeds has messages that decode, whatever byte is changed', async () => {
  const conversation = new UserChatHistory([
    new ChatHistoryModel(3, 'd', [new ChatModel('héllo', 0), new ChatModel('', 1)]),
  ]);
  const box = await dir.store({ register: registerRecordAdapters }).openBox('probe');
  await box.put('k', conversation);
  await box.close();
  const good = await dir.bytes('probe.box');
  // The messages follow chatId (8 bytes) and dateTime (4 + 1): from the record's own tag on.
  const messagesStart = 4 + 3 + 1 + 1 + 1 + 1 + 4 + 1 + 8 + 5;
  let opened = 0;
  // Starts at byte 29, the message count, and stops before the four checksum bytes at the end.
  for (let at = messagesStart; at < good.length - 4; at++) {
    for (const replacement of [0x00, 0x01, 0x02, 0x04, 0x0b, 0x20, 0x7f, 0xff]) {
      const changed = Buffer.from(good);
      changed[at] = replacement;
      // Renews the checksum, so the changed byte gets past it and is judged by the record's own
      // checks.
      changed.writeUInt32LE(crc32(changed.subarray(0, changed.length - 4)), changed.length - 4);
      await writeFile(dir.file('probe.box'), changed);
      const reopened = await dir
        .store({ register: registerRecordAdapters })
        .openBox<UserChatHistory>('probe')
        .catch(() => undefined);
      // A refused opening is a good outcome; the promise under test concerns the files that do
      // open.
      if (!reopened) continue;
      opened++;
      const read = reopened.get('k');
      expect(() => read?.chats.map((chat) => chat.messages.map((m) => m.msg))).not.toThrow();
      await reopened.close();
    }
  }
  // Without this the test would pass even if every changed file were refused and nothing was ever
  // decoded.
  expect(opened).toBeGreaterThan(0);
}, 30_000);
