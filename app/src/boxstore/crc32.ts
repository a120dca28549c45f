/** CRC-32 with the reflected IEEE polynomial, as zlib computes it. */
export type Crc32 = (bytes: Uint8Array) => number;

// Sixteen tables let the loop consume sixteen bytes per step (slicing-by-16), read as four
// 32-bit words: engines without a JIT pay per operation, so fewer, wider reads gain the most.
// Tables and words are signed 32-bit, so that an interpreter holds every value as a small
// integer instead of allocating a number for each one above 2^31.
const tables = buildTables(16);

function buildTables(count: number): Int32Array[] {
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

/** Words read straight from memory are little-endian only where the machine is. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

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

export const tableCrc32: Crc32 = (bytes) => {
  const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] = tables as Tables16;
  const length = bytes.length;
  let crc = 0xffffffff;
  let i = 0;
  if (littleEndian && length >= 32) {
    // Byte by byte up to a 4-byte boundary, so the words below are aligned reads.
    for (const aligned = (4 - (bytes.byteOffset & 3)) & 3; i < aligned; i++) {
      crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    }
    const wordCount = ((length - i) >>> 4) << 2;
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, wordCount);
    for (let w = 0; w < wordCount; w += 4) {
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
    i += wordCount * 4;
  }
  for (; i < length; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
};
