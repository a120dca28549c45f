import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { copyFileName, pngType, type LocalPicture, type Pictures } from './types';

/** Resizing runs on a canvas, which the page may only read back for pictures of its own origin. */
export const pictures = {
  readsThroughRelay: true,
  async resizedPng(bytes, size) {
    const source = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const context = ImageManipulator.manipulate(source);
      context.resize({ width: size, height: size });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return { uri: saved.uri, fileName: copyFileName(), mimeType: pngType };
    } catch {
      // The canvas could not decode the bytes.
      return null;
    } finally {
      URL.revokeObjectURL(source);
    }
  },
  async writeTemporary(fileName, bytes, mimeType): Promise<LocalPicture> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    return { uri: URL.createObjectURL(blob), fileName, mimeType };
  },
} satisfies Pictures;
