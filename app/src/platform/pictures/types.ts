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

/** The name of a high-quality copy: unique enough for a gallery or a downloads folder. */
export function copyFileName(now = new Date()): string {
  return `parlivo-${now.getTime()}.png`;
}
