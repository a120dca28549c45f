/** A picture file the app made: a file:// address on a device, a blob: address on the web. */
export interface LocalPicture {
  uri: string;
  /** The name it is saved or shared under. */
  fileName: string;
  mimeType: string;
}

/** Decoding, resizing and writing the pictures that the viewer saves and shares. */
export interface Pictures {
  /**
   * Browsers may not read pictures from hosts that send no CORS headers, so there the picture
   * bytes come through the relay; devices fetch them directly.
   */
  readonly readsThroughRelay: boolean;
  /**
   * Decodes picture bytes (the format is recognised from them), resizes the picture to exactly
   * `size` × `size` pixels and encodes it as a PNG file; null when the bytes are no picture.
   */
  resizedPng(bytes: Uint8Array, size: number): Promise<LocalPicture | null>;
  /** Writes bytes to a file named `fileName` in the temporary directory, replacing one there. */
  writeTemporary(fileName: string, bytes: Uint8Array, mimeType: string): Promise<LocalPicture>;
  /** Frees a picture made by `resizedPng` once nothing needs it any more. */
  discard(picture: LocalPicture): void;
}

export const pngType = 'image/png';

/** The picture formats a service may send, told by their first bytes (RIFF····WEBP for WebP). */
const pictureFormats = [
  { type: pngType, extension: 'png', signature: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', extension: 'jpg', signature: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', extension: 'gif', signature: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', extension: 'webp', signature: [0x52, 0x49, 0x46, 0x46] },
] as const;

/**
 * The type and file extension of a picture by its bytes, so a file is named for what it holds
 * whatever the server declared; the declared type when the bytes are none of these.
 */
export function pictureFormat(
  bytes: Uint8Array,
  declaredType: string,
): { type: string; extension: string } {
  const format = pictureFormats.find(
    ({ signature, extension }) =>
      signature.every((byte, at) => bytes[at] === byte) &&
      (extension !== 'webp' || String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP'),
  );
  if (format) return format;
  const subtype = declaredType.split(';')[0]!.trim().split('/')[1] ?? '';
  return { type: declaredType, extension: /^[a-z0-9]+$/i.test(subtype) ? subtype : 'img' };
}

/** The name of a high-quality copy: unique enough for a gallery or a downloads folder. */
export function copyFileName(now = new Date()): string {
  return `parlivo-${now.getTime()}.png`;
}
