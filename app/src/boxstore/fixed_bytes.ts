/**
 * A byte sequence that a reader compares in place, four bytes at a time: without a JIT a
 * byte-by-byte loop costs about twice as much, and the history's messages are recognised by two
 * such sequences each.
 */
export interface FixedBytes {
  readonly bytes: Uint8Array;
  /** The little-endian 32-bit words at offsets 0, 4, 8, … that fit whole. */
  readonly words: Int32Array;
  /** The last four bytes as one word, covering what the whole words leave over. */
  readonly lastWord: number;
}

export function fixedBytes(bytes: Uint8Array): FixedBytes {
  if (bytes.length < 4) throw new RangeError('a fixed byte sequence needs at least 4 bytes');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const words = Int32Array.from({ length: bytes.length >>> 2 }, (_, i) =>
    view.getInt32(4 * i, true),
  );
  return { bytes, words, lastWord: view.getInt32(bytes.length - 4, true) };
}
