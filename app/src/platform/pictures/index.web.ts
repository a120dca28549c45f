import { resizeToPng } from './resize';
import type { LocalPicture, Pictures } from './types';

/** Resizing runs on a canvas, which the page may only read back for pictures of its own origin. */
export const pictures = {
  readsThroughRelay: true,
  async resizedPng(bytes, size) {
    const source = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      return await resizeToPng(source, size);
    } finally {
      URL.revokeObjectURL(source);
    }
  },
  async writeTemporary(fileName, bytes, mimeType): Promise<LocalPicture> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    return { uri: URL.createObjectURL(blob), fileName, mimeType };
  },
  discard(picture) {
    URL.revokeObjectURL(picture.uri);
  },
} satisfies Pictures;
