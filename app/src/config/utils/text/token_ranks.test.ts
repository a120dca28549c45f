/*
 * Checks the rank table format from both sides: the shipped asset against the library's table, a
 * round trip through encoder and decoder, and the refusal of damaged or oversized input.
 */
import { readFileSync } from 'node:fs';

import { decodeTokenRanks, encodeTokenRanks, TokenRanksError } from './token_ranks';
import { tokenRanksAsset } from './tokens_encoding.node';
import { libraryRanks } from '../../../../tools/library_ranks';

test("the shipped asset is gpt-tokenizer's own table, entry for entry (else: npm run token-ranks)", () => {
  const shipped = decodeTokenRanks(readFileSync(tokenRanksAsset));
  const library = libraryRanks();
  // The comparison below walks the library's entries only, so surplus shipped ranks would show up
  // just here.
  expect(shipped.length).toBe(library.length);
  const differing = library.flatMap((entry, rank) =>
    JSON.stringify(entry) === JSON.stringify(shipped[rank]) ? [] : [rank],
  );
  expect(differing).toEqual([]);
});

test('text, bytes that are no UTF-8, astral characters and unused ranks come back as they went', () => {
  const table = ['a', ' the', [0xe2, 0x80], , '🇸🇪', [0xff], 'x'.repeat(255)];
  const decoded = decodeTokenRanks(encodeTokenRanks(table));
  expect(decoded).toEqual(table);
  // toEqual treats a hole and an undefined element alike; this checks that rank 3 is really unset.
  expect(3 in decoded).toBe(false);
});

/**
 * 27 bytes: 12 header, 3 lengths, 4 byte-entry count, 4 rank, 3 text, 1 byte entry. Without the
 * last, the section check still passes and reading the byte entry fails.
 */
const valid = encodeTokenRanks(['a', [0x80], 'bc']);

test.each([
  [
    'another file',
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    'not a token rank table',
  ],
  ['a cut header', valid.subarray(0, 10), 'cut short'],
  ['a cut body', valid.subarray(0, valid.length - 1), 'cut short'],
  ['bytes left over', Uint8Array.from([...valid, 0]), 'does not add up'],
])('%s is refused', (_case, bytes, message) => {
  expect(() => decodeTokenRanks(bytes)).toThrow(TokenRanksError);
  expect(() => decodeTokenRanks(bytes)).toThrow(message);
});

test('an entry longer than a length byte holds is refused when writing', () => {
  expect(() => encodeTokenRanks(['x'.repeat(256)])).toThrow('1–255 fit');
});
