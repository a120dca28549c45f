/*
 * Checks how relay keys are issued and verified, and how the client secret is compared. A key is
 * three parts joined by dots: a version, a payload and a signature. Most of the tests take a valid
 * key, change one thing in its text and expect `verifyRelayKey` to return undefined.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueRelayKey, secretMatches, verifyRelayKey } from '../src/tokens.js';

const secret = 'a-token-secret-of-enough-length-0123456789';

describe('relay keys', () => {
  it('verifies a fresh key until it expires', () => {
    // A fixed time is passed in, so the limits are exact. `expiresAt` counts in milliseconds and
    // `exp` in seconds: the key is good at 3,599 s and refused at exactly 3,600 s, so the moment
    // of expiry is already too late.
    const now = Date.UTC(2026, 0, 1);
    const { token, expiresAt } = issueRelayKey(secret, 3600, now);
    assert.equal(expiresAt.getTime(), now + 3_600_000);
    assert.equal(verifyRelayKey(secret, token, now + 3_599_000)?.exp, now / 1000 + 3600);
    assert.equal(verifyRelayKey(secret, token, now + 3_600_000), undefined);
  });

  it('gives every key its own id', () => {
    const a = verifyRelayKey(secret, issueRelayKey(secret, 60).token);
    const b = verifyRelayKey(secret, issueRelayKey(secret, 60).token);
    assert.ok(a && b && a.id !== b.id);
  });

  const { token } = issueRelayKey(secret, 60);
  const [version, payload, signature] = token.split('.') as [string, string, string];
  // In Base64 order, so an index is the character's 6-bit value and ^ 1 flips its lowest bit: E
  // (4) becomes F (5), and _ (63) becomes - (62).
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The last character swapped for one that differs only in the unused trailing bits. */
  const sameBits = (text: string): string =>
    text.slice(0, -1) + alphabet[alphabet.indexOf(text.at(-1) ?? 'A') ^ 1];
  // Its `exp`, in seconds, lies centuries ahead, so expiry cannot be the reason for the refusal;
  // the signature simply belongs to another payload.
  const longer = Buffer.from(JSON.stringify({ id: 'x', exp: 9e9 })).toString('base64url');
  // Node's Base64 decoder skips characters such as "!*", tolerates padding and reads + and / like
  // - and _. Several of these keys could therefore decode to the original bytes, and only a check
  // of the text itself tells them apart. In the last case the added + makes sure the text differs
  // even if the signature holds no - or _.
  const refused: [string, string][] = [
    ['signed with another secret', issueRelayKey(`${secret}!`, 60).token],
    ['with another payload', `${version}.${longer}.${signature}`],
    ['of another version', `v2.${payload}.${signature}`],
    ['with a cut signature', `${version}.${payload}.${signature.slice(0, -2)}`],
    ['without a signature', `${version}.${payload}`],
    ['with a fourth part', `${token}.extra`],
    ['that is empty', ''],
    ['of dots only', '...'],
    [
      'with another last character of the same bits',
      `${version}.${payload}.${sameBits(signature)}`,
    ],
    [
      'with "!*" inserted in the signature',
      `${version}.${payload}.${signature.slice(0, 5)}!*${signature.slice(5)}`,
    ],
    [
      'with "!*" inserted in the payload',
      `${version}.${payload.slice(0, 5)}!*${payload.slice(5)}.${signature}`,
    ],
    ['with padding appended', `${token}=`],
    [
      'with standard Base64 characters',
      `${version}.${payload}.${signature.replace(/-/g, '+').replace(/_/g, '/')}+`,
    ],
  ];
  for (const [what, bad] of refused) {
    it(`refuses a key ${what}`, () => {
      assert.equal(verifyRelayKey(secret, bad), undefined);
    });
  }
});

describe('client secret check', () => {
  it('matches the exact secret', () => {
    assert.ok(secretMatches('s3cret-value', 's3cret-value'));
  });

  // Covers the empty value, a prefix, a change of case, a trailing space and 1,200 characters.
  // Unequal lengths must give false, not an exception.
  for (const wrong of ['', 's', 's3cret-valuE', 's3cret-value ', 's3cret-value'.repeat(100)]) {
    it(`refuses ${JSON.stringify(wrong.slice(0, 20))} of length ${wrong.length}`, () => {
      assert.equal(secretMatches(wrong, 's3cret-value'), false);
    });
  }

  it('compares the UTF-8 bytes of a secret outside ASCII, as a header carries them', () => {
    // Node hands over header bytes as one character each, so é arrives as two: the 11 characters
    // of this secret become 13.
    const headerValue = Buffer.from('clé-secrète', 'utf8').toString('latin1');
    assert.ok(secretMatches(headerValue, 'clé-secrète'));
  });
});
