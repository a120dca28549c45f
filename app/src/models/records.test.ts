/*
 * Pins the stored form of each record type byte for byte, so that a change to an adapter cannot
 * silently make existing files unreadable. Expected files are built by hand from small byte
 * helpers and compared with what a box writes, or written to disk and opened to see how older and
 * broken records are treated. Writing and reading use separate stores, so values come back from
 * the file.
 */
import { writeFile } from 'node:fs/promises';
import { crc32 } from 'node:zlib';

import { BoxOpenError } from '../boxstore';
import { registerRecordAdapters } from './adapters';
import { AudioModel } from './audiomodel';
import { ChatModel } from './chatmodel';
import { ChatHistoryModel, UserChatHistory } from './historymodel';
import { UserAudioHistory } from './listaudiomodel';
import { User } from './usermodel';
import { testDirectory, type TestDirectory } from '../boxstore/testing';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

/**
 * A new store per call, with nothing carried over in memory from an earlier one.
 */
const store = () => dir.store({ register: registerRecordAdapters });
/**
 * The eight bytes of a double in the machine's own byte order, which is little-endian on the usual
 * platforms.
 */
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
/**
 * Four bytes, lowest first: 27 gives 27, 0, 0, 0. The last part needs no mask, since the unsigned
 * shift leaves just eight bits.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

async function written(name: string, key: string, value: unknown): Promise<Buffer> {
  const box = await store().openBox(name);
  await box.put(key, value);
  await box.close();
  return dir.bytes(`${name}.box`);
}

async function readBack<T>(name: string, key: string): Promise<T | undefined> {
  const box = await store().openBox<T>(name);
  const value = box.get(key);
  await box.close();
  return value;
}

/** A frame around `body` (key and value) with its length and checksum. */
function frameOf(body: number[]): Buffer {
  // The length counts itself and the checksum, hence 8 more than the body. The four zeros hold the
  // checksum's place and are left out of its calculation.
  const bytes = Buffer.from([...u32(body.length + 8), ...body, 0, 0, 0, 0]);
  bytes.writeUInt32LE(crc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
  return bytes;
}

/**
 * A key is tag 1, a one-byte length and the text. The length counts characters, so this helper
 * suits ASCII keys of up to 255.
 */
const key = (text: string) => [1, text.length, ...Buffer.from(text)];

test('an empty conversation history is the 27-byte frame of the format', async () => {
  const bytes = await written('boxhistory', 'historyid', new UserChatHistory());
  // 4 bytes of length, 11 of key, 8 of value and 4 of checksum make 27. The record's tag is 32
  // plus its type id, so id 4 gives 36; then come one field, its number 0, the list tag 10 and a
  // zero count.
  expect(bytes).toEqual(frameOf([...key('historyid'), 36, 1, 0, 10, ...u32(0)]));
  expect(bytes.length).toBe(27);
});

test('a user record writes all 13 fields in order; integers as tag 1 and a double', async () => {
  const user = new User({
    intQueries: 5,
    intImageQuantity: 2,
    intChatReview: 1,
    intImageReview: 0,
    isIntroLoaded: true,
    intAudio: 3,
    intRecordAudio: 4,
    strAlertID: 'a1',
  });
  const bytes = await written('boxuser', 'userid', user);
  const text = (s: string) => [4, ...u32(s.length), ...Buffer.from(s)];
  // Fields not given above are still written: 1 to 3 as zero, 5 as "256x256" and 8 as false.
  // Booleans are tag 3 and one byte.
  expect(bytes).toEqual(
    frameOf([
      ...key('userid'),
      32,
      13,
      ...[0, 1, ...f64(5)],
      ...[1, 1, ...f64(0)],
      ...[2, 1, ...f64(0)],
      ...[3, 1, ...f64(0)],
      ...[4, 1, ...f64(2)],
      ...[5, ...text('256x256')],
      ...[6, 1, ...f64(1)],
      ...[7, 1, ...f64(0)],
      ...[8, 3, 0],
      ...[9, 3, 1],
      ...[10, 1, ...f64(3)],
      ...[11, 1, ...f64(4)],
      ...[12, ...text('a1')],
    ]),
  );
  expect((await readBack<User>('boxuser', 'userid'))?.fields()).toEqual(user.fields());
});

test('a user record of an earlier build without fields 6 to 12 reads with them absent', async () => {
  const int = (n: number, value: number) => [n, 1, ...f64(value)];
  const quality = [5, 4, ...u32(7), ...Buffer.from('256x256')];
  const fields = [int(0, 1), int(1, 0), int(2, 0), int(3, 0), int(4, 0), quality];
  // Built by hand because the present adapter writes all 13 fields. The count byte says 6, and the
  // reader must accept that.
  await writeFile(
    dir.file('boxuser.box'),
    frameOf([...key('userid'), 32, fields.length, ...fields.flat()]),
  );
  const user = await readBack<User>('boxuser', 'userid');
  expect(user?.fields()).toEqual({
    intQueries: 1,
    intImageQuantity: 0,
    strImageQuality: '256x256',
  });
  // Absent has to stay distinct from a stored 0.
  expect(user?.intAudio).toBeUndefined();
});

test('a conversation with questions and answers reads back with texts, roles and order', async () => {
  // Covers multi-byte characters and an empty text, both of which would expose a length counted in
  // characters or taken as missing.
  const messages = [
    new ChatModel('What is 2+2?', 0),
    new ChatModel('4 — ça va, 四', 1),
    new ChatModel('', 0),
  ];
  const history = new UserChatHistory([
    new ChatHistoryModel(1, '5 Jan 2026 | 09:30 ', messages),
    new ChatHistoryModel(2, '6 Jan 2026 | 10:00 ', []),
  ]);
  await written('boxhistory', 'historyid', history);
  const read = await readBack<UserChatHistory>('boxhistory', 'historyid');
  expect(read).toBeInstanceOf(UserChatHistory);
  expect(read?.chats).toEqual(history.chats);
  // `toEqual` ignores classes, so the class of a decoded message is checked on its own.
  expect(read?.chats[0]?.messages[1]).toBeInstanceOf(ChatModel);
});

test('a saved conversation is chatId, dateTime and messages as maps of "msg" and "chatIndex"', async () => {
  // Uses the byte length, unlike the ASCII helpers: "Hé" has two characters but takes three bytes.
  const text = (s: string) => [...u32(Buffer.byteLength(s)), ...Buffer.from(s)];
  const history = new UserChatHistory([
    new ChatHistoryModel(7, '1 Jan 2026 | 08:00 ', [new ChatModel('Hé', 0), new ChatModel('4', 1)]),
  ]);
  // Inside the map every key and value carries its tag: 11 for the map, 4 for a text, 1 for an
  // integer.
  const message = (msg: string, chatIndex: number) => [
    11,
    ...u32(2),
    ...[4, ...text('msg')],
    ...[4, ...text(msg)],
    ...[4, ...text('chatIndex')],
    ...[1, ...f64(chatIndex)],
  ];
  // In contrast, chatId, dateTime and the message count stand without tags, so their order alone
  // tells the reader what they are. Tag 34 is 32 plus type id 2.
  expect(await written('boxhistory', 'historyid', history)).toEqual(
    frameOf([
      ...key('historyid'),
      36,
      1,
      0,
      10,
      ...u32(1),
      34,
      ...f64(7),
      ...text('1 Jan 2026 | 08:00 '),
      ...u32(2),
      ...message('Hé', 0),
      ...message('4', 1),
    ]),
  );
});

test('transcriptions and single chat messages round-trip', async () => {
  const audios = new UserAudioHistory([new AudioModel(3, 'memo', '/d/a.m4a', 'now ', 'hello')]);
  await written('boxaudio', 'audioid', audios);
  expect(await readBack('boxaudio', 'audioid')).toEqual(audios);
  // Stored on its own, a message goes through its own adapter instead of the map form used inside
  // a conversation.
  await written('other', 'm', new ChatModel('hi', 1));
  expect(await readBack('other', 'm')).toEqual(new ChatModel('hi', 1));
});

describe('records that break their type fail the opening', () => {
  const text = (s: string) => [4, ...u32(s.length), ...Buffer.from(s)];
  const userFields = (fields: number[][]) => [
    ...key('userid'),
    32,
    fields.length,
    ...fields.flat(),
  ];
  const int = (n: number, value: number) => [n, 1, ...f64(value)];
  // Each row gives a frame body and the end of the expected error. In the last one the fixed bytes
  // match up to the index's tag, where 2 stands instead of 1; the walk then goes back to the
  // message's start, reads it entry by entry and finds no integer index.
  test.each<[string, number[], string]>([
    [
      'a user without field 5',
      userFields([int(0, 1), int(1, 0), int(2, 0), int(3, 0), int(4, 0)]),
      'User: required field 5 (strImageQuality) is missing',
    ],
    [
      'a user whose counter is a text',
      userFields([
        [0, ...text('x')],
        int(1, 0),
        int(2, 0),
        int(3, 0),
        int(4, 0),
        [5, ...text('q')],
      ]),
      'User: field 0 (intQueries) must be an integer',
    ],
    [
      'a message whose chatIndex is a double',
      [
        ...key('historyid'),
        36,
        1,
        0,
        10,
        ...u32(1),
        34,
        ...f64(1),
        ...u32(0),
        ...u32(1),
        11,
        ...u32(2),
        ...text('msg'),
        ...text('hi'),
        ...text('chatIndex'),
        2,
        ...f64(0.5),
      ],
      'ChatHistoryModel: message 0: "chatIndex" must be an integer',
    ],
  ])('%s', async (_name, body, message) => {
    const file = frameOf(body);
    // The file name is the same for every row, even for a history: the tag in the body picks the
    // adapter, not the box's name.
    await writeFile(dir.file('boxuser.box'), file);
    // One opening is kept and checked twice, for its class and for its message.
    const opening = store().openBox('boxuser');
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(`box "boxuser" cannot be opened: at byte 0: ${message}`);
    // A refused opening must leave the file untouched, so the data can still be set aside or
    // recovered.
    expect(await dir.bytes('boxuser.box')).toEqual(file);
  });
});

test('a box-aware record knows its box and key and saves itself back', async () => {
  await written('boxhistory', 'historyid', new UserChatHistory());
  const box = await store().openBox<UserChatHistory>('boxhistory');
  const history = box.get('historyid')!;
  expect([history.boxName, history.key]).toEqual(['boxhistory', 'historyid']);
  // Changes the list in place without a `put`; `save` alone has to write it back under the
  // record's key.
  history.chats.push(new ChatHistoryModel(9, 'd', [new ChatModel('q', 0)]));
  await history.save();
  await box.close();
  expect((await readBack<UserChatHistory>('boxhistory', 'historyid'))?.chats).toHaveLength(1);
  // A record that was never put in a box has nowhere to save to and must say so.
  await expect(new UserChatHistory().save()).rejects.toThrow('not stored in a box');
});

test('each type id takes one adapter', () => {
  const boxes = store();
  registerRecordAdapters(boxes.registry);
  expect(boxes.registry.forTypeId(4)?.typeName).toBe('UserChatHistory');
  expect(boxes.registry.forTypeId(3)).toBeUndefined();
  // The copy keeps type id 0 but names another class, so accepting it would make stored records
  // with that id ambiguous.
  expect(() => boxes.registerAdapter({ ...boxes.registry.forTypeId(0)!, type: ChatModel })).toThrow(
    'type id 0 already belongs to User',
  );
});
