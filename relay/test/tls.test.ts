/*
 * Checks which TLS versions and cipher suites the relay accepts, and how the TLS and port settings
 * shape what it listens on. The cipher tests share one stack with an RSA certificate and make bare
 * handshakes, in which the client offers just what the test names. The settings tests each start a
 * stack of their own and close it in a finally block, so a failed assertion leaves no server
 * running.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { connect, type SecureVersion } from 'node:tls';
import selfsigned from 'selfsigned';

import { type Stack, startStack, testCertificate } from './support.js';
import { ConfigError, loadConfig } from '../src/config.js';

/** An RSA certificate, so that static-RSA key exchange would be possible if it were allowed. */
async function rsaCertificate(): Promise<{ cert: string; certFile: string; keyFile: string }> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'relay rsa test' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'relay-rsa-'));
  writeFileSync(join(dir, 'cert.pem'), pems.cert);
  writeFileSync(join(dir, 'key.pem'), pems.private);
  return { cert: pems.cert, certFile: join(dir, 'cert.pem'), keyFile: join(dir, 'key.pem') };
}

/** The cipher the handshake settled on, or the handshake's failure. */
function handshake(
  port: number,
  ca: string,
  options: { ciphers?: string; minVersion?: SecureVersion; maxVersion?: SecureVersion },
): Promise<string> {
  // The certificate is verified as usual, so `ca` must be the one the relay presents. A wrong one
  // rejects just as a refused cipher does, which is why the accepting tests matter as a
  // counterpart to the refusing ones.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, ca, ...options }, () => {
      const cipher = socket.getCipher().name;
      socket.destroy();
      resolve(cipher);
    });
    socket.on('error', reject);
  });
}

describe('TLS of the relay', () => {
  let stack: Stack;
  let ca: string;
  let port: number;
  before(async () => {
    const rsa = await rsaCertificate();
    ca = rsa.cert;
    stack = await startStack({ TLS_CERT_FILE: rsa.certFile, TLS_KEY_FILE: rsa.keyFile });
    // Without an HTTPS address the empty fallback makes `new URL` throw, so the setup fails here
    // and not later with a meaningless port.
    port = Number(new URL(stack.relay.httpsUrl ?? '').port);
  });
  after(() => stack.close());

  // The cap is needed because these cipher names only apply up to TLS 1.2. Without it the two
  // sides could settle on TLS 1.3, and a test of a refused suite would see a successful handshake.
  const tls12 = { maxVersion: 'TLSv1.2' as const };
  const refused: [string, string][] = [
    ['static RSA with CBC and SHA-1', 'AES128-SHA'],
    ['static RSA with GCM', 'AES128-GCM-SHA256'],
    ['ECDHE with CBC and SHA-1', 'ECDHE-RSA-AES128-SHA'],
    ['ECDHE with CBC and SHA-256', 'ECDHE-RSA-AES128-SHA256'],
  ];
  for (const [what, cipher] of refused) {
    it(`refuses TLS 1.2 with ${what}`, async () => {
      // Level 0 makes the client's OpenSSL willing to offer these old suites. At a stricter level
      // the client itself could give up, and the test would pass without the relay refusing
      // anything.
      await assert.rejects(handshake(port, ca, { ...tls12, ciphers: `${cipher}:@SECLEVEL=0` }));
    });
  }

  it('accepts TLS 1.2 with ECDHE and AES-GCM', async () => {
    // Only one suite is offered, so the handshake either settles on it or fails.
    const cipher = await handshake(port, ca, { ...tls12, ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' });
    assert.equal(cipher, 'ECDHE-RSA-AES128-GCM-SHA256');
  });

  it('accepts TLS 1.3', async () => {
    // TLS 1.3 suites have names such as TLS_AES_256_GCM_SHA384, while OpenSSL's names for the 1.2
    // suites used above lack the TLS_ prefix.
    assert.match(await handshake(port, ca, { minVersion: 'TLSv1.3' }), /^TLS_/);
  });
});

describe('TLS settings', () => {
  it('marks HTTPS answers with HSTS, and only those', async () => {
    const stack = await startStack();
    try {
      const secure = await stack.call('/healthz', { method: 'GET', tls: true });
      assert.match(String(secure.headers['strict-transport-security']), /^max-age=\d+/);
      const plain = await stack.call('/healthz', { method: 'GET' });
      assert.equal(plain.headers['strict-transport-security'], undefined);
    } finally {
      await stack.close();
    }
  });
  it('TLS_MIN_VERSION=TLSv1.3 refuses TLS 1.2', async () => {
    const stack = await startStack({ TLS_MIN_VERSION: 'TLSv1.3' });
    try {
      const port = Number(new URL(stack.relay.httpsUrl ?? '').port);
      const { cert } = await testCertificate();
      await assert.rejects(handshake(port, cert, { maxVersion: 'TLSv1.2' }));
      // The same certificate with no version limit gets through, which shows that the refusal
      // above was due to the version.
      assert.match(await handshake(port, cert, {}), /^TLS_/);
    } finally {
      await stack.close();
    }
  });

  it('an empty PORT leaves HTTPS only', async () => {
    // The stack supplies both TLS files, so the relay still has a port to serve. The next test
    // leaves them out, and the same empty PORT becomes an error.
    const stack = await startStack({ PORT: '' });
    try {
      assert.equal(stack.relay.httpUrl, undefined);
      assert.equal(stack.relay.app.server.listening, false);
      const health = await stack.call('/healthz', { method: 'GET', tls: true });
      assert.equal(health.status, 200);
    } finally {
      await stack.close();
    }
  });

  it('an empty PORT without TLS files is refused', () => {
    assert.throws(
      () =>
        loadConfig({
          RELAY_CLIENT_SECRET: 'client-secret-0123456789',
          RELAY_TOKEN_SECRET: 'token-secret-0123456789-0123456789',
          PORT: '',
        }),
      (error: unknown) => error instanceof ConfigError && /PORT is empty/.test(error.message),
    );
  });
});
