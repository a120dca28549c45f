/*
 * Checks the value encoding from both sides: values are written and compared with hand-built
 * bytes, and the same bytes are read back. Malformed input must end in a BoxValueError, not in a
 * wrong value or a crash. The later tests cover whole frames, then compare the table checksum with
 * zlib and the UTF-8 functions with the platform's coders.
 */
import { crc32 } from 'node:zlib';

import { AdapterRegistry, BoxValueError, Tag, tableCrc32 } from '.';
import { encodeFrame } from './frame';
import { ByteReader } from './reader';
import { decodeJs, decodeRange, encodeIntoJs } from './utf8';
import { ByteWriter } from './writer';

const registry = new AdapterRegistry();

function encode(value: unknown): number[] {
  // Starting with one byte forces the buffer to grow in nearly every case. For the integer 5 the
  // tag fits, then the double needs 9 bytes and the size doubles from 1 to 16.
  const writer = new ByteWriter(registry, 1);
  writer.writeValue(value);
  return [...writer.bytes()];
}

function decode(bytes: number[]): unknown {
  const reader = new ByteReader(registry, Uint8Array.from(bytes));
  const value = reader.readValue();
  // Leftover bytes would mean the reader took less than the value occupies, which in a longer
  // record would shift everything after it.
  expect(reader.remaining).toBe(0);
  return value;
}

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
const text = (s: string) => [...u32(Buffer.byteLength(s)), ...Buffer.from(s)];

describe('tagged values', () => {
  // Integers are stored as 8-byte doubles too, so only the tag tells 5 from 2.5. One fraction
  // makes a whole list double, hence tag 7 for [1, 0.5], and an empty list has no element type to
  // go by, so it gets tag 10.
  test.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['integer', 5, [1, ...f64(5)]],
    ['double', 2.5, [2, ...f64(2.5)]],
    ['boolean', true, [3, 1]],
    ['text', 'héllo', [4, ...text('héllo')]],
    ['byte list', Uint8Array.from([1, 2]), [5, ...u32(2), 1, 2]],
    ['integer list', [1, -2], [6, ...u32(2), ...f64(1), ...f64(-2)]],
    ['double list', [1, 0.5], [7, ...u32(2), ...f64(1), ...f64(0.5)]],
    ['boolean list', [true, false], [8, ...u32(2), 1, 0]],
    ['text list', ['a', '日本'], [9, ...u32(2), ...text('a'), ...text('日本')]],
    ['list with null', [null, 'a'], [10, ...u32(2), 0, 4, ...text('a')]],
    ['empty list', [], [10, ...u32(0)]],
    ['map', new Map<unknown, unknown>([['k', 1]]), [11, ...u32(1), 4, ...text('k'), 1, ...f64(1)]],
  ])('%s is written with its tag and reads back', (_name, value, bytes) => {
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  test('lists of lists and texts of every size round-trip', () => {
    // At 1042 UTF-16 units this text goes through encodeInto, while the empty one beside it takes
    // the writer's path for texts under 32 units.
    const long = 'x'.repeat(40) + 'é'.repeat(1000) + '😀';
    const value = [[1, [long, '']], new Map([[1, [true]]]), -0.25];
    expect(decode(encode(value))).toEqual(value);
  });

  // Counts and lengths come from the input, so they must be checked against the bytes that are
  // left. The typed list claims 3 doubles, 24 bytes, but only 8 follow.
  test.each<[string, number[], string]>([
    ['linked records', [12, ...u32(0)], 'tag 12'],
    ['an unknown tag', [13], 'unknown value tag 13'],
    ['an unregistered record', [32 + 9], 'type id 9'],
    ['a text longer than the frame', [4, ...u32(0xfffffff0), 65], 'runs past the end'],
    ['a list count larger than the frame', [10, ...u32(0xffffffff)], 'runs past the end'],
    ['a map count larger than the frame', [11, ...u32(1000), 0, 0], 'runs past the end'],
    ['a typed list count larger than the frame', [6, ...u32(3), ...f64(1)], 'runs past the end'],
    ['an integer that is not whole', [1, ...f64(1.5)], 'integer expected'],
    ['a cut double', [2, 0, 0], 'runs past the end'],
  ])('%s is refused with a clear error', (_name, bytes, message) => {
    expect(() => decode(bytes)).toThrow(BoxValueError);
    expect(() => decode(bytes)).toThrow(message);
  });

  test('deeply nested lists are refused instead of overflowing the stack', () => {
    const bytes: number[] = [];
    // Each round opens a list of one element, the next list, so the depth reaches 100,000 with
    // just 5 bytes per level.
    for (let i = 0; i < 100_000; i++) bytes.push(10, ...u32(1));
    bytes.push(0);
    expect(() => decode(bytes)).toThrow('nested too deeply');
  });

  // A function fails on its type alone; a plain object gets as far as the adapter lookup and fails
  // there.
  test('values of unsupported kinds are refused', () => {
    expect(() => encode(() => 1)).toThrow('cannot be stored');
    expect(() => encode({ plain: true })).toThrow('no adapter');
  });
});

describe('frames', () => {
  test('integer and text keys, and deletion frames', () => {
    const frame = encodeFrame(registry, tableCrc32, 7, { value: true });
    // The length 15 is 4 for itself, 5 for the key (kind 0 and a 4-byte integer), 2 for the value
    // and 4 for the checksum, which this slice leaves out. The deletion frame below is the same
    // without a value.
    expect([...frame.subarray(0, 4 + 5 + 2)]).toEqual([15, 0, 0, 0, 0, ...u32(7), Tag.bool, 1]);
    const deletion = encodeFrame(registry, tableCrc32, 'k');
    expect(deletion.length).toBe(4 + 3 + 4);
    expect(() => encodeFrame(registry, tableCrc32, 'k'.repeat(256))).toThrow('at most 255');
    expect(() => encodeFrame(registry, tableCrc32, -1)).toThrow('integer keys');
  });
});

describe('checksums and texts', () => {
  test('the table CRC-32 agrees with zlib', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919) & 0xff);
    for (let n = 0; n <= bytes.length; n += 37) {
      expect(tableCrc32(bytes.subarray(0, n))).toBe(crc32(bytes.subarray(0, n)));
    }
  });

  test('the UTF-8 fallbacks and fast paths agree with TextEncoder and TextDecoder', () => {
    const samples = [
      '',
      'abc',
      'ümlaut',
      '中文字符',
      '😀 emoji',
      'lone \ud800 surrogate',
      '\udc00x',
    ];
    for (const sample of samples) {
      // Three bytes per UTF-16 unit is the worst case: a surrogate pair needs 4 bytes for its two
      // units.
      const buffer = new Uint8Array(sample.length * 3);
      const bytes = buffer.subarray(0, encodeIntoJs(sample, buffer));
      expect([...bytes]).toEqual([...new TextEncoder().encode(sample)]);
      expect(decodeJs(bytes)).toBe(new TextDecoder().decode(bytes));
    }
    // This decoder drops a leading byte-order mark, which decodeJs keeps. The bytes below never
    // include 0xef, so the two cannot differ for that reason.
    const decoder = new TextDecoder();
    // A fixed seed gives the same junk on every run, so a failure can be repeated.
    let seed = 1;
    for (let round = 0; round < 2000; round++) {
      const junk = Uint8Array.from({ length: round % 13 }, () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return [0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0xed, 0xa0, 0xff][
          seed % 13
        ]!;
      });
      expect(decodeJs(junk)).toBe(decoder.decode(junk));
      expect(decodeRange(junk, 0, junk.length)).toBe(decoder.decode(junk));
    }
  });
});
