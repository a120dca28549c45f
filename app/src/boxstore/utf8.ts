/**
 * UTF-8 for the value encoding. The platform's TextEncoder/TextDecoder are used when present
 * (Node, browsers, Hermes builds that ship them); the JavaScript versions below are the fallback
 * and follow the same rules (unpaired surrogates and invalid bytes become U+FFFD).
 */

/** Writes `text` into `target` (at least 3 bytes per UTF-16 unit free) and returns the byte count. */
export type EncodeInto = (text: string, target: Uint8Array) => number;
export type Decode = (bytes: Uint8Array) => string;
/** Decodes bytes[start, end). */
export type DecodeRange = (bytes: Uint8Array, start: number, end: number) => string;

export function encodeIntoJs(text: string, target: Uint8Array): number {
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      target[at++] = code;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x800) {
      target[at++] = 0xc0 | (code >> 6);
    } else if (code < 0x10000) {
      target[at++] = 0xe0 | (code >> 12);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
    } else {
      target[at++] = 0xf0 | (code >> 18);
      target[at++] = 0x80 | ((code >> 12) & 0x3f);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
    }
    target[at++] = 0x80 | (code & 0x3f);
  }
  return at;
}

const CHUNK = 4096;

export function decodeJs(bytes: Uint8Array): string {
  let result = '';
  const units: number[] = [];
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const first = bytes[i]!;
    let code = 0xfffd;
    let size = 1;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first <= 0xf4) {
      const need = first < 0xe0 ? 1 : first < 0xf0 ? 2 : 3;
      const lower = first === 0xe0 ? 0xa0 : first === 0xf0 ? 0x90 : 0x80;
      const upper = first === 0xed ? 0x9f : first === 0xf4 ? 0x8f : 0xbf;
      let value = first & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      let seen = 0;
      while (seen < need && i + 1 + seen < length) {
        const next = bytes[i + 1 + seen]!;
        if (next < (seen === 0 ? lower : 0x80) || next > (seen === 0 ? upper : 0xbf)) break;
        value = (value << 6) | (next & 0x3f);
        seen++;
      }
      size = 1 + seen;
      if (seen === need) code = value;
    }
    i += size;
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= CHUNK) {
      result += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return result + String.fromCharCode(...units);
}

/** The platform's coders, each used only if it works on a sample (some polyfills do not). */
function workingEncoder(): TextEncoder | undefined {
  if (typeof TextEncoder !== 'function') return undefined;
  const encoder = new TextEncoder();
  if (typeof encoder.encodeInto !== 'function') return undefined;
  const sample = new Uint8Array(8);
  return encoder.encodeInto('hé', sample).written === 3 && sample[1] === 0xc3 ? encoder : undefined;
}

function workingDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  // A stored text may begin with U+FEFF; by default the decoder would drop it as a byte-order mark.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  return decoder.decode(Uint8Array.of(0x68, 0xc3, 0xa9)) === 'hé' ? decoder : undefined;
}

const encoder = workingEncoder();
const decoder = workingDecoder();

export const encodeInto: EncodeInto = encoder
  ? (text, target) => encoder.encodeInto(text, target).written
  : encodeIntoJs;

export const decode: Decode = decoder ? (bytes) => decoder.decode(bytes) : decodeJs;

// Node's own Buffer decodes a range of any byte array in place, which saves a view per text;
// elsewhere (including Buffer polyfills in React Native) a view is decoded.
type Utf8Slice = (this: Uint8Array, start: number, end: number) => string;
const host = globalThis as {
  process?: { versions?: { node?: string } };
  Buffer?: { prototype?: { utf8Slice?: Utf8Slice } };
};
const utf8Slice = host.process?.versions?.node ? host.Buffer?.prototype?.utf8Slice : undefined;

export const decodeRange: DecodeRange =
  typeof utf8Slice === 'function'
    ? (bytes, start, end) => utf8Slice.call(bytes, start, end)
    : (bytes, start, end) => decode(bytes.subarray(start, end));

// Lone surrogates: a high one not followed by a low one, or a low one not after a high one.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
type WellFormedCheck = (this: string) => boolean;
const nativeIsWellFormed = (String.prototype as { isWellFormed?: WellFormedCheck }).isWellFormed;

export function isWellFormedJs(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Whether `text` is well-formed UTF-16, so that its UTF-8 decodes back to the same text. */
export const isWellFormed: (text: string) => boolean =
  typeof nativeIsWellFormed === 'function'
    ? (text) => nativeIsWellFormed.call(text)
    : isWellFormedJs;
