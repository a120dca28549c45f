import type { IHasher } from 'hash-wasm';
import { createCRC32 } from 'hash-wasm/dist/crc32.umd.min.js';

/**
 * CRC-32 (zlib's) in WebAssembly for the web port: several times faster than JavaScript, most of
 * all in a fresh page, and every frame of a box is checked at its opening. `crc32()` is undefined
 * until `ready` has settled, and stays so where WebAssembly is not available.
 */
let hasher: IHasher | undefined;

export const ready: Promise<void> = createCRC32().then(
  (created) => {
    hasher = created;
  },
  () => undefined,
);

function wasmCrc32(bytes: Uint8Array): number {
  const digest = hasher!.init().update(bytes).digest('binary');
  return new DataView(digest.buffer, digest.byteOffset, 4).getUint32(0);
}

export function crc32(): ((bytes: Uint8Array) => number) | undefined {
  return hasher ? wasmCrc32 : undefined;
}
