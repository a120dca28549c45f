/*
 * Checks that `skipIfNext` accepts or refuses a whole sequence in place and moves the position
 * only on a match.
 */
import { AdapterRegistry, ByteReader, fixedBytes } from '.';

/**
 * Fifteen bytes give three whole words and a last word at offset 11 that overlaps the third, so
 * bytes 12 to 14 are compared by the last word alone.
 */
const sequence = Uint8Array.from({ length: 15 }, (_, i) => 200 + i);
const pattern = fixedBytes(sequence);
const readerOver = (bytes: Uint8Array, position = 0) =>
  new ByteReader(new AdapterRegistry(), bytes, position);

test('steps over the sequence where it starts, aligned or not', () => {
  for (const at of [0, 1, 2, 3, 5]) {
    const bytes = new Uint8Array(at + sequence.length + 2);
    bytes.set(sequence, at);
    const reader = readerOver(bytes, at);
    expect(reader.skipIfNext(pattern)).toBe(true);
    expect(reader.position).toBe(at + sequence.length);
  }
});

test('a difference in any byte, or too few bytes left, leaves the position where it was', () => {
  for (let at = 0; at < sequence.length; at++) {
    const bytes = Uint8Array.of(9, ...sequence);
    bytes[1 + at]! ^= 0x80;
    const reader = readerOver(bytes, 1);
    expect(reader.skipIfNext(pattern)).toBe(false);
    expect(reader.position).toBe(1);
  }
  // Fourteen bytes are refused by the length check before a word is read.
  const cut = readerOver(sequence.subarray(0, sequence.length - 1));
  expect(cut.skipIfNext(pattern)).toBe(false);
  expect(cut.position).toBe(0);
});

test('a sequence shorter than a word is refused when it is made', () => {
  expect(() => fixedBytes(Uint8Array.of(1, 2, 3))).toThrow('at least 4 bytes');
});
