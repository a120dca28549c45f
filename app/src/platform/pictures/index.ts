/*
 * Writes picture bytes to files in the cache directory, as the resizer takes an address rather
 * than bytes. The resizer's source file lasts only for the call; the returned picture is left for
 * the caller to discard.
 */
import { File, Paths } from 'expo-file-system';

import { resizeToPng } from './resize';
import type { LocalPicture, Pictures } from './types';

function writeFile(fileName: string, bytes: Uint8Array): File {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.writeSync(bytes);
  return file;
}

export const pictures = {
  readsThroughRelay: false,
  async resizedPng(bytes, size) {
    const source = writeFile(`picture-source-${Date.now()}`, bytes);
    try {
      return await resizeToPng(source.uri, size);
    } finally {
      if (source.exists) source.delete();
    }
  },
  async writeTemporary(fileName, bytes, mimeType): Promise<LocalPicture> {
    return { uri: writeFile(fileName, bytes).uri, fileName, mimeType };
  },
  discard(picture) {
    const file = new File(picture.uri);
    // Discarding the same picture twice is harmless: the second call finds no file.
    if (file.exists) file.delete();
  },
} satisfies Pictures;
