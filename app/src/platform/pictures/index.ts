import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { copyFileName, pngType, type LocalPicture, type Pictures } from './types';

function writeFile(fileName: string, bytes: Uint8Array): File {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

export const pictures = {
  readsThroughRelay: false,
  async resizedPng(bytes, size) {
    const source = writeFile(`picture-source-${Date.now()}`, bytes);
    try {
      const context = ImageManipulator.manipulate(source.uri);
      context.resize({ width: size, height: size });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return { uri: saved.uri, fileName: copyFileName(), mimeType: pngType };
    } catch {
      return null;
    } finally {
      if (source.exists) source.delete();
    }
  },
  async writeTemporary(fileName, bytes, mimeType): Promise<LocalPicture> {
    return { uri: writeFile(fileName, bytes).uri, fileName, mimeType };
  },
} satisfies Pictures;
