import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { copyFileName, pngType, type LocalPicture } from './types';

/**
 * The picture at a local address (a file or an object address), resized to exactly `size` × `size`
 * pixels and saved as PNG; null when it cannot be decoded.
 */
export async function resizeToPng(source: string, size: number): Promise<LocalPicture | null> {
  try {
    const context = ImageManipulator.manipulate(source);
    context.resize({ width: size, height: size });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    return { uri: saved.uri, fileName: copyFileName(), mimeType: pngType };
  } catch {
    return null;
  }
}
