/** Readers for required members of decoded JSON; each fails with a message naming the member. */
export type JsonObject = Record<string, unknown>;

/**
 * As a type guard it lets callers read members without a cast, though each member stays unknown
 * until checked.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * For {url: 5} and "A picture" the error reads: A picture member "url" is not text. A missing
 * member fails the same way.
 */
export function requireText(object: JsonObject, member: string, what: string): string {
  const value = object[member];
  if (typeof value !== 'string') throw new TypeError(`${what} member "${member}" is not text`);
  return value;
}

export function requireInteger(object: JsonObject, member: string, what: string): number {
  const value = object[member];
  // Rejects 1.5 as well as the text "1".
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} member "${member}" is not an integer`);
  }
  return value;
}

/**
 * Only the list itself is checked; its elements stay unknown and are left to the caller.
 */
export function requireList(object: JsonObject, member: string, what: string): unknown[] {
  const value = object[member];
  if (!Array.isArray(value)) throw new TypeError(`${what} member "${member}" is not a list`);
  return value;
}
