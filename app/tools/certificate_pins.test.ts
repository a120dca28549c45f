/*
 * Compares the pins computed in TypeScript with those the openssl command line derives
 * independently from the same certificates, so openssl must be installed to run it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { selfSignedCertificate } from '../test/support/servers';
import { pemCertificates, pinsModule, spkiPin } from './certificate_pins';

/** A throwaway certificate and the pin that openssl computes for it. */
function certificateWithOpensslPin(dir: string, name: string): { pem: string; pin: string } {
  const { certFile } = selfSignedCertificate(dir, name);
  // The pin is the base64 SHA-256 of the public key's DER encoding. The key comes out of the
  // certificate as PEM, so it is re-encoded before hashing; a digest of the PEM text would differ.
  const spki = execFileSync('openssl', ['x509', '-in', certFile, '-pubkey', '-noout']);
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: spki });
  const pin = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString(
    'base64',
  );
  return { pem: readFileSync(certFile, 'latin1'), pin };
}

test('every certificate of a PEM file is pinned by the SHA-256 of its public key, as openssl computes it', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'parlivo-pins-'));
  const current = certificateWithOpensslPin(dir, 'current');
  const backup = certificateWithOpensslPin(dir, 'backup');

  const pins = pemCertificates(`${current.pem}\n${backup.pem}`).map(spkiPin);

  expect(pins).toEqual([current.pin, backup.pin]);
  // The pins keep the certificates' order, so the backup's line is directly followed by the
  // closing bracket.
  expect(pinsModule(pins)).toContain(`  '${backup.pin}',\n];`);
});

test('a text without certificates yields no pins', () => {
  expect(pemCertificates('no certificate here')).toEqual([]);
});
