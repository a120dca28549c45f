/*
 * Checks how the development certificates are made, kept and replaced, using real files in a
 * temporary directory. The tests share the served certificate and must run in order: the first
 * writes it, the second expects it unchanged and then has it replaced, and the third sets a backup
 * beside it.
 */
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  certificateNames,
  ensureBackupCertificate,
  ensureCertificate,
  pinnedCertificates,
} from '../src/dev/setup.js';

const dir = mkdtempSync(join(tmpdir(), 'dev-cert-'));
const files = { cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') };
after(() => rmSync(dir, { recursive: true, force: true }));

const altNames = () => new X509Certificate(readFileSync(files.cert)).subjectAltName;

describe('the development certificate', () => {
  it('names the local hosts and those of DEV_CERT_HOSTS, so a phone on the network can be served', async () => {
    await ensureCertificate(files, certificateNames('192.168.1.20, relay.local'));
    // The order is part of the check: the local hosts first, then the given ones. The IPv6
    // loopback ::1 is printed in its long form.
    assert.equal(
      altNames(),
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1, IP Address:192.168.1.20, DNS:relay.local',
    );
  });

  it('is kept while it names every wanted host, and replaced when one is missing', async () => {
    const made = readFileSync(files.cert, 'utf8');
    // The certificate from the test before already names relay.local, so the file stays the same.
    await ensureCertificate(files, certificateNames('relay.local'));
    assert.equal(readFileSync(files.cert, 'utf8'), made);
    await ensureCertificate(files, certificateNames('10.0.0.7'));
    assert.notEqual(readFileSync(files.cert, 'utf8'), made);
    assert.match(altNames() ?? '', /IP Address:10\.0\.0\.7$/);
  });

  it('has a backup key beside it, pinned after it, kept across runs and never the served key', async () => {
    const backup = { cert: join(dir, 'backup-cert.pem'), key: join(dir, 'backup-key.pem') };
    await ensureCertificate(files, certificateNames(undefined));
    await ensureBackupCertificate(backup, certificateNames(undefined));
    const made = readFileSync(backup.cert, 'utf8');
    // Unlike the served certificate, the backup is kept even when a new host is asked for;
    // replacing it would change the pinned spare.
    await ensureBackupCertificate(backup, certificateNames('10.0.0.8'));
    assert.equal(readFileSync(backup.cert, 'utf8'), made);

    // The lazy match stops at the first END line, so two certificates give two blocks instead of
    // one long one.
    const blocks =
      pinnedCertificates(files, backup).match(
        /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g,
      ) ?? [];
    const [served, spare] = blocks.map((block) => new X509Certificate(block));
    assert.equal(blocks.length, 2);
    assert.equal(
      served?.fingerprint256,
      new X509Certificate(readFileSync(files.cert)).fingerprint256,
    );
    assert.equal(spare?.fingerprint256, new X509Certificate(made).fingerprint256);
    assert.equal(served?.publicKey.equals(spare!.publicKey), false);
  });

  // The last entry is one character past the 253 that a DNS name may have.
  for (const bad of ['evil host', 'a/b', '-lead.example', 'x'.repeat(254)]) {
    it(`refuses DEV_CERT_HOSTS entry ${JSON.stringify(bad.slice(0, 20))}`, () => {
      assert.throws(() => certificateNames(bad), /neither a host name nor an IP address/);
    });
  }
});
