/** CRC-32 with the reflected IEEE polynomial, as zlib computes it. */
export type Crc32 = (bytes: Uint8Array) => number;

// Engines without a JIT (Hermes on the phone) pay per operation, so the loops below take as
// many bytes per table lookup as they can: sixteen byte tables consume sixteen bytes per step,
// read as four 32-bit words (slicing-by-16), and for long inputs four tables indexed by 16 bits
// take two bytes per lookup. Tables and words are signed 32-bit, so that an interpreter holds
// every value as a small integer instead of allocating a number for each one above 2^31.
const byteTables = buildByteTables(16);

/**
 * The halfword tables (1 MiB) cost about as much to build as slicing-by-16 spends on 1 MiB, so
 * they are built for the first input of that size; a phone's small boxes never need them.
 */
export const HALFWORD_TABLES_FROM = 1 << 20;
let halfwordTables: HalfwordTables | undefined;

type Tables16 = [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];
type HalfwordTables = [Int32Array, Int32Array, Int32Array, Int32Array];

function buildByteTables(count: number): Int32Array[] {
  const result = Array.from({ length: count }, () => new Int32Array(256));
  const first = result[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c;
  }
  for (let t = 1; t < count; t++) {
    const previous = result[t - 1]!;
    const table = result[t]!;
    for (let n = 0; n < 256; n++) table[n] = (previous[n]! >>> 8) ^ first[previous[n]! & 0xff]!;
  }
  return result;
}

/** Table k holds the effect of a little-endian halfword that 2k bytes follow in an 8-byte step. */
function buildHalfwordTables(): HalfwordTables {
  return [0, 1, 2, 3].map((k) => {
    const low = byteTables[2 * k + 1]!;
    const high = byteTables[2 * k]!;
    const table = new Int32Array(65536);
    for (let h = 0; h < 256; h++) {
      const highEffect = high[h]!;
      const row = h << 8;
      for (let l = 0; l < 256; l++) table[row + l] = low[l]! ^ highEffect;
    }
    return table;
  }) as HalfwordTables;
}

/** Words read straight from memory are little-endian only where the machine is. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Slicing-by-16 over whole 16-byte steps of `words`. */
function bySixteenBytes(crc: number, words: Int32Array): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] =
    byteTables as Tables16;
  for (let w = 0; w < words.length; w += 4) {
    const a = crc ^ words[w]!;
    const b = words[w + 1]!;
    const c = words[w + 2]!;
    const d = words[w + 3]!;
    crc =
      t15[a & 0xff]! ^
      t14[(a >>> 8) & 0xff]! ^
      t13[(a >>> 16) & 0xff]! ^
      t12[a >>> 24]! ^
      t11[b & 0xff]! ^
      t10[(b >>> 8) & 0xff]! ^
      t9[(b >>> 16) & 0xff]! ^
      t8[b >>> 24]! ^
      t7[c & 0xff]! ^
      t6[(c >>> 8) & 0xff]! ^
      t5[(c >>> 16) & 0xff]! ^
      t4[c >>> 24]! ^
      t3[d & 0xff]! ^
      t2[(d >>> 8) & 0xff]! ^
      t1[(d >>> 16) & 0xff]! ^
      t0[d >>> 24]!;
  }
  return crc;
}

/** Two bytes per lookup over whole 16-byte steps of `words`, two 8-byte rounds per step. */
function byHalfwords(crc: number, words: Int32Array): number {
  halfwordTables ??= buildHalfwordTables();
  const [h0, h1, h2, h3] = halfwordTables;
  const count = words.length;
  for (let w = 0; w < count; w += 4) {
    let a = crc ^ words[w]!;
    let b = words[w + 1]!;
    crc = h3[a & 0xffff]! ^ h2[a >>> 16]! ^ h1[b & 0xffff]! ^ h0[b >>> 16]!;
    a = crc ^ words[w + 2]!;
    b = words[w + 3]!;
    crc = h3[a & 0xffff]! ^ h2[a >>> 16]! ^ h1[b & 0xffff]! ^ h0[b >>> 16]!;
  }
  return crc;
}

export const tableCrc32: Crc32 = (bytes) => {
  const t0 = byteTables[0]!;
  const length = bytes.length;
  let crc = 0xffffffff;
  let i = 0;
  if (littleEndian && length >= 32) {
    // Byte by byte up to a 4-byte boundary, so the words are aligned reads.
    for (const aligned = (4 - (bytes.byteOffset & 3)) & 3; i < aligned; i++) {
      crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    }
    const wordCount = ((length - i) >>> 4) << 2;
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, wordCount);
    crc = length >= HALFWORD_TABLES_FROM ? byHalfwords(crc, words) : bySixteenBytes(crc, words);
    i += wordCount * 4;
  }
  for (; i < length; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
};
