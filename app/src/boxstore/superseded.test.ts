/*
 * Checks that a frame replaced or removed by a later one is still validated when a box opens, and
 * that this validation agrees with real decoding. One group writes box files by hand, with a
 * well-checksummed but undecodable value in the middle, and opens them through a store. Another
 * test counts adapter reads to show that superseded values are walked without being built. The
 * last group skips files and scanning, handing the same bytes to `decodeFrameValue` and
 * `validateFrameValue` and comparing outcomes, error text included.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';

import { AdapterRegistry, BoxOpenError, tableCrc32 } from '.';
import { encodeFrame } from './frame';
import { decodeFrameValue, validateFrameValue, type ScannedFrame } from './scan';
import { testDirectory, type TestDirectory } from './testing';
import { registerRecordAdapters } from '../models/adapters';
import { AudioModel } from '../models/audiomodel';
import { ChatModel } from '../models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../models/historymodel';
import { UserAudioHistory } from '../models/listaudiomodel';
import { User } from '../models/usermodel';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const registry = new AdapterRegistry();
registerRecordAdapters(registry);

/**
 * Least significant byte first, the order `scanFrames` reads lengths and checksums in. The top
 * byte needs no mask because `>>>` already leaves 0 to 255.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
/**
 * The count is in UTF-8 bytes, not characters, so "é" counts as 2.
 */
const text = (s: string) => [...u32(Buffer.byteLength(s)), ...Buffer.from(s)];
/**
 * Has to match the key bytes `frame` produces for 'k'; otherwise the frames built both ways would
 * not supersede one another.
 */
const KEY = [1, 1, 0x6b];

/** A frame of key "k" around `value` (value bytes) with its length and checksum filled in. */
function rawFrame(value: number[]): Buffer {
  // The zeros hold room for the length and the checksum. A one-byte value such as `[20]` gives 4 +
  // 3 + 1 + 4 = 12 bytes.
  const bytes = Buffer.from([0, 0, 0, 0, ...KEY, ...value, 0, 0, 0, 0]);
  bytes.writeUInt32LE(bytes.length, 0);
  // Computed after the length is written, since the checksum covers the length field too. A wrong
  // one would make the scan stop there and treat the frame as a damaged tail instead of reaching
  // its value.
  bytes.writeUInt32LE(tableCrc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
  return bytes;
}

/**
 * Without an argument this gives a deletion frame; the `{ value }` wrapper keeps that case apart
 * from a stored null.
 */
const frame = (value?: unknown) =>
  Buffer.from(encodeFrame(registry, tableCrc32, 'k', value === undefined ? undefined : { value }));

const history = (chats: number, messages = 3) =>
  new UserChatHistory(
    Array.from(
      { length: chats },
      (_, c) =>
        new ChatHistoryModel(
          c,
          `${c + 1} Mar 2026 | 10:00 `,
          Array.from(
            { length: messages },
            (_, m) => new ChatModel(`message ${c}.${m} é 世界`, m % 2),
          ),
        ),
    ),
  );

/** A conversation history of one chat whose one message map is `entries` (tagged bytes). */
const historyWithMessage = (entryCount: number, entries: number[]) => [
  32 + 4,
  1,
  0,
  10,
  ...u32(1),
  32 + 2,
  ...f64(1),
  ...text('1 Mar 2026 | 10:00 '),
  ...u32(1),
  11,
  ...u32(entryCount),
  ...entries,
];

describe('a superseded frame whose value does not decode', () => {
  test.each<[string, number[], string]>([
    ['an unknown tag', [20], 'unknown value tag 20'],
    ['an unregistered record type', [32 + 100], 'no adapter is registered for type id 100'],
    [
      'a User without required field 0',
      [32, 2, 4, 1, ...f64(3), 5, 4, ...text('256x256')],
      'User: required field 0 (intQueries) is missing',
    ],
    [
      'a text count past the frame end',
      [4, ...u32(1000), 65, 66],
      'a text of 1000 bytes runs past the end of the frame',
    ],
    [
      'a User field of the wrong kind',
      [32, 3, 0, 4, ...text('5'), 4, 1, ...f64(0), 5, 4, ...text('256x256')],
      'User: field 0 (intQueries) must be an integer',
    ],
    [
      'a conversation message without its index',
      historyWithMessage(1, [4, ...text('msg'), 4, ...text('hello')]),
      'ChatHistoryModel: message 0: "chatIndex" must be an integer',
    ],
    [
      'a conversation message that is not a map',
      [32 + 4, 1, 0, 10, ...u32(1), 32 + 2, ...f64(1), ...text('d'), ...u32(1), 4, ...text('x')],
      'ChatHistoryModel: message 0 is not a map',
    ],
    [
      'a conversation list holding a message record',
      [32 + 4, 1, 0, 10, ...u32(1), 32 + 1, ...text('m'), ...f64(1)],
      'UserChatHistory: field 0 (chats) must be a list of ChatHistoryModel',
    ],
  ])('%s fails the opening, naming the box, and changes nothing', async (_name, value, message) => {
    // A frame can be superseded by a new value or by a deletion, and both must trigger validation.
    for (const superseding of [frame(new User({ intQueries: 7 })), frame()]) {
      // The good first frame is superseded by the bad one and passes, so the reported offset must
      // be its length, the start of the second frame, and not 0.
      const file = Buffer.concat([frame('first'), rawFrame(value), superseding]);
      await writeFile(dir.file('test.box'), file);
      const opening = dir.store({ register: registerRecordAdapters }).openBox('test');
      await expect(opening).rejects.toThrow(BoxOpenError);
      await expect(opening).rejects.toThrow(
        `box "test" cannot be opened: at byte ${frame('first').length}: ${message}`,
      );
      // A damaged tail would be cut off, but a checksummed frame that fails to decode must leave
      // every byte in place.
      expect(await dir.bytes('test.box')).toEqual(file);
      expect(existsSync(dir.file('test.lock'))).toBe(false);
    }
  });
});

test('many superseded frames open with the newest value, and only the newest is decoded', async () => {
  const store = dir.store({ register: registerRecordAdapters });
  const box = await store.openBox<UserChatHistory>('boxhistory');
  for (let put = 1; put <= 40; put++) await box.put('historyid', history(put));
  await box.close();

  const reopened = dir.store({ register: registerRecordAdapters });
  // Spied on before the opening, because `openBox` itself decodes the live values.
  const read = jest.spyOn(reopened.registry.forTypeId(2)!, 'read');
  const opened = await reopened.openBox<UserChatHistory>('boxhistory');
  expect(opened.get('historyid')).toEqual(history(40));
  // The newest history has 40 chats, one read each. Decoding all forty puts would take 1 + 2 + ...
  // + 40 = 820 reads.
  expect(read).toHaveBeenCalledTimes(40);
  await opened.close();
});

describe('validation fails exactly where decoding fails', () => {
  const values: [string, unknown][] = [
    ['a user', new User({ intQueries: 5, strAlertID: 'a1', isIntroLoaded: true, intAudio: 2 })],
    ['a conversation history', history(2, 2)],
    [
      'an audio history',
      new UserAudioHistory([new AudioModel(1, 'title', '/a.m4a', '1 Mar 2026 | 10:00 ', 'words')]),
    ],
    [
      'values of every tag',
      [
        null,
        -3,
        0.5,
        false,
        'té',
        Uint8Array.of(1, 2),
        new Map<unknown, unknown>([
          ['ints', [1, 2]],
          [2, ['a', 'b']],
        ]),
        [true, null],
        new ChatModel('m', 1),
      ],
    ],
  ];

  /** The decoder's and the validator's outcome for the same bytes: "ok" or the error. */
  function outcomes(bytes: Buffer, valueStart: number) {
    // Built directly, so no checksum is tested and altered bytes reach the value walk. Offset 0 is
    // why errors here begin "at byte 0".
    const scanned: ScannedFrame = { key: 'k', offset: 0, length: bytes.length, bytes, valueStart };
    const outcome = (walk: () => unknown) => {
      try {
        walk();
        return 'ok';
      } catch (error) {
        return (error as Error).message;
      }
    };
    return {
      decoded: outcome(() => decodeFrameValue(registry, scanned)),
      validated: outcome(() => validateFrameValue(registry, scanned)),
    };
  }

  test.each(values)('for %s with any byte changed or the value cut short', (_name, value) => {
    const good = frame(value);
    const valueStart = 4 + KEY.length;
    let failures = 0;
    for (let at = valueStart; at < good.length - 4; at++) {
      for (const replacement of [0x00, 0x01, 0x04, 0x0a, 0x0b, 0x0c, 0x21, 0x24, 0x40, 0xff]) {
        const changed = Buffer.from(good);
        changed[at] = replacement;
        const { decoded, validated } = outcomes(changed, valueStart);
        // Position and replacement stand on both sides so that a mismatch shows which byte caused
        // it. Some changes still give a valid value; then both must say "ok".
        expect({ at, replacement, validated }).toEqual({ at, replacement, validated: decoded });
        if (decoded !== 'ok') failures++;
      }
    }
    for (let end = valueStart; end < good.length - 4; end++) {
      // Four zero bytes take the checksum's place, which the walk excludes by ending at length -
      // 4. The first cut leaves no value at all.
      const cut = Buffer.concat([good.subarray(0, end), Buffer.alloc(4)]);
      const { decoded, validated } = outcomes(cut, valueStart);
      expect(decoded).not.toBe('ok');
      expect(validated).toBe(decoded);
    }
    // Guards against the comparison passing only because no replacement broke anything.
    expect(failures).toBeGreaterThan(0);
  });

  test.each([256, 257])('for lists, maps and a record nested %i deep', (depth) => {
    // The loop adds depth - 1 containers and the record is the last level: 256 means 128 lists,
    // 127 maps and the record, the deepest nesting accepted.
    const nested: number[] = [];
    // Lists and single-entry maps (with a null key) in turn, around a record.
    for (let i = 0; i < depth - 1; i++)
      nested.push(...(i % 2 ? [11, ...u32(1), 0] : [10, ...u32(1)]));
    nested.push(32 + 1, ...text('m'), ...f64(1));
    const bytes = rawFrame(nested);
    const { decoded, validated } = outcomes(bytes, 4 + KEY.length);
    expect(decoded).toBe(depth > 256 ? 'at byte 0: values are nested too deeply' : 'ok');
    expect(validated).toBe(decoded);
  });
});
