/*
 * Pins the stored layout of a User record by comparing box files with frames built by hand. One
 * table of cases serves both directions: each case is written to disk and opened through a store,
 * and those flagged true are also saved by the store and compared byte for byte. Building the
 * frames without the store's writer keeps a mistake shared by writer and reader from going
 * unnoticed.
 */
import { writeFile } from 'node:fs/promises';
import { crc32 } from 'node:zlib';

import { testDirectory, type TestDirectory } from './testing';
import { registerRecordAdapters } from '../models/adapters';
import { User, type UserFields } from '../models/usermodel';

/**
 * User records as any writer of the format lays them out, written here byte by byte: the frame
 * length, the text key "userid", tag 32, the field count, then (number, tag, payload) per field.
 */

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * Float64Array uses the machine's byte order, so this gives the format's little-endian bytes on a
 * little-endian machine.
 */
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
const int = (number: number, value: number) => [number, 1, ...f64(value)];
const text = (number: number, value: string) => [
  number,
  4,
  ...u32(Buffer.byteLength(value)),
  ...Buffer.from(value),
];
const bool = (number: number, value: boolean) => [number, 3, value ? 1 : 0];
const nil = (number: number) => [number, 0];

/** The frame storing a User of these fields under "userid"; the checksum by zlib. */
function userFrame(fields: number[][]): Buffer {
  const body = [1, 6, ...Buffer.from('userid'), 32, fields.length, ...fields.flat()];
  // The length counts the whole frame: the 8 covers the length field itself and the checksum. For
  // the minimal record the body is 10 + 5 × 10 + 13 = 73 bytes, so the frame is 81.
  const frame = Buffer.from([...u32(body.length + 8), ...body, 0, 0, 0, 0]);
  // The checksum covers the length field too, so it is computed once all other bytes are in place.
  frame.writeUInt32LE(crc32(frame.subarray(0, frame.length - 4)), frame.length - 4);
  return frame;
}

const requiredFields = [int(0, 5), int(1, 0), int(2, 0), int(3, 0), int(4, 2), text(5, '256x256')];

/** Name, fields as stored, the record read from them, and whether the store writes exactly these. */
const cases: [string, number[][], UserFields, boolean][] = [
  [
    'a minimal record of fields 0 to 5',
    requiredFields,
    { intQueries: 5, intImageQuantity: 2, strImageQuality: '256x256' },
    false,
  ],
  [
    'a record of 13 fields with every optional one null',
    [...requiredFields, nil(6), nil(7), bool(8, false), nil(9), nil(10), nil(11), nil(12)],
    { intQueries: 5, intImageQuantity: 2, strImageQuality: '256x256' },
    true,
  ],
  [
    'a record of 13 fields with every optional one present',
    [
      ...requiredFields,
      int(6, 1),
      int(7, 0),
      bool(8, false),
      bool(9, true),
      int(10, 3),
      int(11, 4),
      text(12, 'a1'),
    ],
    {
      intQueries: 5,
      intImageQuantity: 2,
      strImageQuality: '256x256',
      intChatReview: 1,
      intImageReview: 0,
      isIntroLoaded: true,
      intAudio: 3,
      intRecordAudio: 4,
      strAlertID: 'a1',
    },
    true,
  ],
  [
    'a record of 13 fields whose reserved field 8 is null too',
    [...requiredFields, nil(6), int(7, 1), nil(8), nil(9), int(10, 2), nil(11), nil(12)],
    {
      intQueries: 5,
      intImageQuantity: 2,
      strImageQuality: '256x256',
      intImageReview: 1,
      intAudio: 2,
    },
    false,
  ],
];

test.each(cases)(
  '%s opens with the fields it holds, absent ones left absent',
  async (_name, fields, expected) => {
    const bytes = userFrame(fields);
    await writeFile(dir.file('boxuser.box'), bytes);
    const box = await dir.store({ register: registerRecordAdapters }).openBox<User>('boxuser');
    expect(box.get('userid')?.fields()).toEqual(expected);
    await box.close();
    // Opening and closing must leave the file as it was, even for the two layouts the store itself
    // would write differently.
    expect(await dir.bytes('boxuser.box')).toEqual(bytes);
  },
);

// A field missing from the file and one stored as null read the same, so different layouts can
// share one result. The store writes the layout with all 13 fields and false in field 8.
test.each(cases.filter(([, , , written]) => written))(
  '%s is what the store writes for those fields',
  async (_name, fields, expected) => {
    const box = await dir.store({ register: registerRecordAdapters }).openBox<User>('boxuser');
    await box.put('userid', new User(expected));
    await box.close();
    expect(await dir.bytes('boxuser.box')).toEqual(userFrame(fields));
  },
);

test('a null in a required field is refused', async () => {
  // Only field 0 is swapped for null, so no other field can cause the error. It must surface on
  // opening, before any get.
  const fields = [nil(0), ...requiredFields.slice(1)];
  await writeFile(dir.file('boxuser.box'), userFrame(fields));
  await expect(dir.store({ register: registerRecordAdapters }).openBox('boxuser')).rejects.toThrow(
    'User: field 0 (intQueries) must be an integer',
  );
});
