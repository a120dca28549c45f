import { copyFileName, pngType, type LocalPicture, type Pictures } from './types';

/** The start of the PNG and JPEG formats: what the fake takes for a decodable picture. */
const pictureSignatures = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
];

function isPicture(bytes: Uint8Array): boolean {
  return pictureSignatures.some((signature) => signature.every((byte, at) => bytes[at] === byte));
}

/** Every copy and temporary file the fake made, oldest first, with the bytes it was given. */
export const madePictures: { picture: LocalPicture; size?: number; bytes: Uint8Array }[] = [];

/** The addresses of the pictures that were discarded, oldest first. */
export const discardedPictures: string[] = [];

export const fakePictures = {
  readsThroughRelay: false,
  async resizedPng(bytes, size) {
    if (!isPicture(bytes)) return null;
    const picture = {
      uri: `memory:copy-${madePictures.length}`,
      fileName: copyFileName(),
      mimeType: pngType,
    };
    madePictures.push({ picture, size, bytes });
    return picture;
  },
  async writeTemporary(fileName, bytes, mimeType) {
    const picture = { uri: `memory:${fileName}`, fileName, mimeType };
    madePictures.push({ picture, bytes });
    return picture;
  },
  discard(picture) {
    discardedPictures.push(picture.uri);
  },
} satisfies Pictures;
