import { isJsonObject, type JsonObject } from '../models/json_members';
import type { HttpResponse } from '../platform/http/types';

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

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
 * body as Latin-1 would garble every non-ASCII character.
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
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return latin1(response.body);
  }
  try {
    return new TextDecoder(charset).decode(response.body);
  } catch {
    // A character set this platform cannot decode: UTF-8 is the best guess.
    return utf8Text(response);
  }
}

/** Parses a body that must be one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The response is not a JSON object');
  return value;
}
