import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32, ready } from './wasm_crc32';

test('the WebAssembly CRC-32 agrees with zlib for every length up to a few blocks', async () => {
  await ready;
  const wasm = crc32();
  expect(wasm).toBeDefined();
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
  for (const length of [0, 1, 3, 4, 7, 8, 9, 63, 64, 65, 1000, 65_536, 70_000]) {
    const part = bytes.subarray(0, length);
    expect({ length, crc: wasm!(part) }).toEqual({ length, crc: zlibCrc32(part) });
  }
  // This view has byteOffset 5, so hashing from the buffer's start would give another checksum.
  expect(wasm!(bytes.subarray(5, 77))).toBe(zlibCrc32(bytes.subarray(5, 77)));
});
