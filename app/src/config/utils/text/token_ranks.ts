import { GptEncoding } from 'gpt-tokenizer/GptEncoding';

/**
 * The token counter's rank table as compact bytes, for the phone builds to ship as an asset
 * rather than as JavaScript source (a quarter of the bundle). Written by tools/token_ranks.ts
 * from gpt-tokenizer's own table, which it reproduces exactly: an entry is the token's text, or
 * its bytes where they are not valid UTF-8.
 *
 * Layout, little-endian:
 * - "BPR1" (4 bytes), the number of ranks N (u32), the byte length T of the text section (u32);
 * - N lengths (u8 each): a text entry's length in UTF-16 code units, a byte entry's length in
 *   bytes, 0 for an unused rank;
 * - the number R of byte entries (u32), then their ranks in ascending order (u32 each);
 * - the text section: the UTF-8 of every text entry, in rank order, T bytes;
 * - the bytes of every byte entry, in rank order, to the end.
 */
export type TokenRanks = (string | number[])[];

const magic = 'BPR1';

/** The "cl100k_base" encoding over a rank table. */
export function cl100kBaseFromRanks(ranks: TokenRanks): GptEncoding {
  return GptEncoding.getEncodingApi('cl100k_base', () => ranks);
}

export class TokenRanksError extends Error {
  override name = 'TokenRanksError';
}

export function encodeTokenRanks(
  ranks: readonly (string | readonly number[] | undefined)[],
): Uint8Array {
  const encoder = new TextEncoder();
  const lengths = new Uint8Array(ranks.length);
  const byteRanks: number[] = [];
  const texts: string[] = [];
  const byteEntries: number[] = [];
  ranks.forEach((entry, rank) => {
    if (entry === undefined) return;
    if (entry.length === 0 || entry.length > 255) {
      throw new TokenRanksError(`Rank ${rank} has ${entry.length} characters or bytes (1–255 fit)`);
    }
    lengths[rank] = entry.length;
    if (typeof entry === 'string') {
      // One decoder call reads the whole text section back: a leading byte-order mark would be
      // dropped there.
      if (texts.length === 0 && entry.charCodeAt(0) === 0xfeff) {
        throw new TokenRanksError('The first text entry starts with a byte-order mark');
      }
      texts.push(entry);
    } else {
      byteRanks.push(rank);
      byteEntries.push(...entry);
    }
  });
  const text = encoder.encode(texts.join(''));
  const out = new Uint8Array(
    12 + ranks.length + 4 + 4 * byteRanks.length + text.length + byteEntries.length,
  );
  const view = new DataView(out.buffer);
  out.set(encoder.encode(magic), 0);
  view.setUint32(4, ranks.length, true);
  view.setUint32(8, text.length, true);
  out.set(lengths, 12);
  let at = 12 + ranks.length;
  view.setUint32(at, byteRanks.length, true);
  at += 4;
  for (const rank of byteRanks) {
    view.setUint32(at, rank, true);
    at += 4;
  }
  out.set(text, at);
  out.set(byteEntries, at + text.length);
  return out;
}

export function decodeTokenRanks(bytes: Uint8Array): TokenRanks {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const need = (end: number): void => {
    if (end > bytes.length) throw new TokenRanksError('The token rank table is cut short');
  };
  need(12);
  if (String.fromCharCode(...bytes.subarray(0, 4)) !== magic) {
    throw new TokenRanksError('This is not a token rank table');
  }
  const count = view.getUint32(4, true);
  const textLength = view.getUint32(8, true);
  need(12 + count + 4);
  const lengths = bytes.subarray(12, 12 + count);
  let at = 12 + count;
  const byteCount = view.getUint32(at, true);
  at += 4;
  need(at + 4 * byteCount + textLength);
  const isBytes = new Uint8Array(count);
  for (let i = 0; i < byteCount; i += 1, at += 4) {
    const rank = view.getUint32(at, true);
    if (rank >= count) throw new TokenRanksError(`Byte entry ${rank} is past the last rank`);
    isBytes[rank] = 1;
  }
  const text = new TextDecoder('utf-8').decode(bytes.subarray(at, at + textLength));
  let byteAt = at + textLength;
  let textAt = 0;
  const ranks: TokenRanks = new Array<string | number[]>(count);
  for (let rank = 0; rank < count; rank += 1) {
    const length = lengths[rank]!;
    if (length === 0) continue;
    if (isBytes[rank] === 1) {
      need(byteAt + length);
      ranks[rank] = Array.from(bytes.subarray(byteAt, byteAt + length));
      byteAt += length;
    } else {
      ranks[rank] = text.slice(textAt, textAt + length);
      textAt += length;
    }
  }
  if (textAt !== text.length || byteAt !== bytes.length) {
    throw new TokenRanksError('The token rank table does not add up to its length');
  }
  return ranks;
}
