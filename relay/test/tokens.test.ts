import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { issueRelayKey, secretMatches, verifyRelayKey } from '../src/tokens.js';

const secret = 'a-token-secret-of-enough-length-0123456789';

describe('relay keys', () => {
  it('verifies a fresh key until it expires', () => {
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

  it('refuses keys signed with another secret, altered, or malformed', () => {
    const { token } = issueRelayKey(secret, 60);
    const [version, payload, signature] = token.split('.') as [string, string, string];
    const longer = Buffer.from(JSON.stringify({ id: 'x', exp: 9e9 })).toString('base64url');
    for (const bad of [
      issueRelayKey(`${secret}!`, 60).token,
      `${version}.${longer}.${signature}`,
      `v2.${payload}.${signature}`,
      `${version}.${payload}.${signature.slice(0, -2)}`,
      `${version}.${payload}`,
      `${token}.extra`,
      '',
      '...',
    ]) {
      assert.equal(verifyRelayKey(secret, bad), undefined, bad);
    }
  });
});

describe('client secret check', () => {
  it('matches only the exact secret, whatever the length presented', () => {
    assert.ok(secretMatches('s3cret-value', 's3cret-value'));
    for (const wrong of ['', 's', 's3cret-valuE', 's3cret-value ', 's3cret-value'.repeat(100)]) {
      assert.equal(secretMatches(wrong, 's3cret-value'), false, wrong);
    }
  });

  it('compares the UTF-8 bytes of a secret outside ASCII, as a header carries them', () => {
    const headerValue = Buffer.from('clé-secrète', 'utf8').toString('latin1');
    assert.ok(secretMatches(headerValue, 'clé-secrète'));
  });
});
