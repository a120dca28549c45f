/*
 * Checks the certificate pin functions against openssl, which computes the expected pins
 * independently and must be installed. Certificates are generated in temporary directories, and
 * relayPins is then given sets with two keys, one key or none. The last test instead reads the
 * asset in the project, so the development setup must have run before.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pemCertificates, pinsModule, relayPins, spkiPin } from './certificate_pins';
import { selfSignedCertificate } from '../test/support/servers';

/** A throwaway certificate and the pin that openssl computes for it. */
function certificateWithOpensslPin(dir: string, name: string): { pem: string; pin: string } {
  const { certFile } = selfSignedCertificate(dir, name);
  // Three steps lead to the pin: extract the public key as PEM, convert it to DER, then take the
  // SHA-256 of those bytes in base64.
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
  // The last pin also ends with a comma, directly before the closing bracket of the generated
  // list.
  expect(pinsModule(pins)).toContain(`  '${backup.pin}',\n];`);
});

test('a text without certificates yields no pins', () => {
  expect(pemCertificates('no certificate here')).toEqual([]);
});

describe('the pins of a relay certificate asset', () => {
  // This setup runs while the tests are being collected, before any of them starts, so all of them
  // share these certificates.
  const dir = mkdtempSync(path.join(tmpdir(), 'parlivo-pin-set-'));
  const current = selfSignedCertificate(dir, 'current');
  const backup = selfSignedCertificate(dir, 'backup');
  const read = (file: string) => readFileSync(file, 'latin1');
  // A renewed certificate of the same key: a second certificate, but no second key.
  const renewedFile = path.join(dir, 'renewed.pem');
  execFileSync('openssl', [
    'req',
    '-x509',
    '-key',
    current.keyFile,
    '-out',
    renewedFile,
    '-days',
    '30',
    '-subj',
    '/CN=renewed',
  ]);

  it('are the served key and the backup key, in that order', () => {
    const pins = relayPins(`${read(current.certFile)}${read(backup.certFile)}`);
    expect(pins).toEqual(
      pemCertificates(read(current.certFile) + read(backup.certFile)).map(spkiPin),
    );
    // Guards the comparison above, which would also hold for two equal pins.
    expect(new Set(pins).size).toBe(2);
  });

  // Both rows yield a single distinct pin: the renewed certificate has the same public key as the
  // current one, so counting certificates would not be enough.
  it.each([
    ['one certificate', () => read(current.certFile)],
    ['two certificates of one key', () => read(current.certFile) + read(renewedFile)],
  ])('%s: refused, naming the fix', (_case, asset) => {
    expect(() => relayPins(asset())).toThrow(
      /iOS refuses a pin set without a backup key.*npm run setup:dev/,
    );
  });

  it('no certificate at all: refused', () => {
    expect(() => relayPins('no certificate here')).toThrow('holds no PEM certificate');
  });

  it('the asset the development setup wrote pins two distinct keys', () => {
    const asset = read(path.join(__dirname, '../assets/certificate/sslcertificate.crt'));
    expect(new Set(relayPins(asset)).size).toBe(2);
  });
});
