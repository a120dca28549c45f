// hash-wasm's build of its CRC-32 alone (7.5 KB): the package's entry holds every algorithm.
declare module 'hash-wasm/dist/crc32.umd.min.js' {
  export { createCRC32 } from 'hash-wasm/dist/lib/crc32';
}
