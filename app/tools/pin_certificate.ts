/**
 * Writes src/generated/certificate_pins.ts: the public-key hashes of every certificate in the
 * relay certificate asset. Run before every build (`npm run pins` at the repo root).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pemCertificates, pinsModule, spkiPin } from './certificate_pins';

const assetPath = path.resolve(__dirname, '../assets/certificate/sslcertificate.crt');
const outputPath = path.resolve(__dirname, '../src/generated/certificate_pins.ts');

let pem: string;
try {
  pem = readFileSync(assetPath, 'latin1');
} catch {
  console.error(`No relay certificate at ${assetPath}: create it before building.`);
  process.exit(1);
}

const certificates = pemCertificates(pem);
if (certificates.length === 0) {
  console.error(`${assetPath} holds no PEM certificate.`);
  process.exit(1);
}
const pins = [...new Set(certificates.map(spkiPin))];
if (pins.length < 2) {
  // TrustKit on iOS refuses a single pin; ship the next key's certificate in the same file.
  console.warn(
    'Only one public key is pinned: iOS needs a second (backup) certificate in the asset.',
  );
}
writeFileSync(outputPath, pinsModule(pins));
console.log(`Pinned ${pins.length} public key(s) in ${path.relative(process.cwd(), outputPath)}`);
