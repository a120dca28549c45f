declare module 'wawoff2' {
  /** Encodes a TrueType or OpenType font as WOFF2. */
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  /** Decodes a WOFF2 font back to TrueType or OpenType. */
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}
