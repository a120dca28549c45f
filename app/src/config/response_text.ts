import { isJsonObject, type JsonObject } from '../models/json_members';
import type { HttpResponse } from '../platform/http/types';

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Windows-1252's characters for the bytes 0x80–0x9F, where it differs from Latin-1; its five
 * unassigned bytes keep their Latin-1 control characters, as browsers and Node decode them.
 */
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

/** A body in a character set the app cannot read the same way on every platform. */
export class UnreadableCharsetError extends Error {
  constructor(readonly charset: string) {
    super(`The response is in the character set "${charset}", which the app cannot read`);
    this.name = 'UnreadableCharsetError';
  }
}

function singleByteText(bytes: Uint8Array, high?: readonly number[]): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const codes = Array.from(bytes.subarray(start, start + 4096), (byte) =>
      high !== undefined && byte >= 0x80 && byte <= 0x9f ? high[byte - 0x80]! : byte,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

const latin1 = (bytes: Uint8Array): string => singleByteText(bytes);

/**
 * The character sets read here, by their labels. Phones' `TextDecoder` knows UTF-8 alone, so the
 * others are decoded by the app itself, the same on every platform.
 */
const decoders: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': (bytes) => utf8.decode(bytes),
  utf8: (bytes) => utf8.decode(bytes),
  'iso-8859-1': latin1,
  latin1,
  'us-ascii': latin1,
  'windows-1252': (bytes) => singleByteText(bytes, windows1252High),
  cp1252: (bytes) => singleByteText(bytes, windows1252High),
};

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

/** The body decoded from its bytes as UTF-8, whatever the response declares. */
export function utf8Text(response: HttpResponse): string {
  return utf8.decode(response.body);
}

/**
 * The body in the character set that the response declares. Without a declaration the body is
 * Latin-1, unless its bytes are valid UTF-8: JSON is UTF-8 by definition, and reading such a
 * body as Latin-1 would garble every non-ASCII character. A character set the app does not read
 * is an `UnreadableCharsetError`, never a guess.
 */
export function declaredCharsetText(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined) {
    try {
      return strictUtf8.decode(response.body);
    } catch {
      return latin1(response.body);
    }
  }
  const decode = decoders[charset];
  if (decode === undefined) throw new UnreadableCharsetError(charset);
  return decode(response.body);
}

/** Parses a body that must be one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The response is not a JSON object');
  return value;
}
