/*
 * Holds the table-driven checksum to zlib's result on the same bytes, across lengths, start
 * offsets and the size where the lookup tables change, then checks that single-bit flips alter it.
 */
import fc from 'fast-check';
import { crc32 as zlibCrc32 } from 'node:zlib';

import { HALFWORD_TABLES_FROM, tableCrc32 } from './crc32';

const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);

// Below 32 bytes the checksum runs byte by byte; from 32 on it reads words.
test.each([0, 1, 3, 15, 16, 17, 31, 32, 33, 63, 64, 65, 1000, 65_536, 70_000])(
  'agrees with zlib over the first %i bytes',
  (length) => {
    const part = bytes.subarray(0, length);
    expect(tableCrc32(part)).toBe(zlibCrc32(part));
  },
);

test('agrees with zlib wherever the bytes start in their buffer, aligned or not', () => {
  fc.assert(
    fc.property(fc.nat(7), fc.nat(300), (offset, length) => {
      const part = bytes.subarray(offset, offset + length);
      expect(tableCrc32(part)).toBe(zlibCrc32(part));
    }),
    { numRuns: 500 },
  );
});

// Offset 3 with 17 extra bytes takes 1 byte to align and leaves no tail; offset 1 with 8 extra
// takes 3 and leaves 5.
test.each([
  [0, HALFWORD_TABLES_FROM - 1],
  [0, HALFWORD_TABLES_FROM],
  [3, HALFWORD_TABLES_FROM + 17],
  [1, HALFWORD_TABLES_FROM + 8],
])(
  'agrees with zlib on long inputs, where two bytes go per lookup (at %i, %i bytes)',
  (offset, length) => {
    const long = Uint8Array.from({ length: offset + length }, (_, i) => (i * 2654435761) >>> 24);
    const part = long.subarray(offset);
    expect(tableCrc32(part)).toBe(zlibCrc32(part));
    part[length >> 1]! ^= 1;
    expect(tableCrc32(part)).toBe(zlibCrc32(part));
  },
);

test('a flipped bit anywhere changes the checksum', () => {
  // A copy, so the flips below stay out of the shared `bytes`.
  const part = bytes.slice(3, 3 + 200);
  const original = tableCrc32(part);
  for (const at of [0, 15, 16, 100, 199]) {
    part[at]! ^= 0x10;
    expect(tableCrc32(part)).not.toBe(original);
    part[at]! ^= 0x10;
  }
});
