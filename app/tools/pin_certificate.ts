/**
 * Writes src/generated/certificate_pins.ts: the public-key hashes of every certificate in the
 * relay certificate asset. Run before every build (`npm run pins` at the repo root).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pinsModule, relayPins } from './certificate_pins';

const assetPath = path.resolve(__dirname, '../assets/certificate/sslcertificate.crt');
const outputPath = path.resolve(__dirname, '../src/generated/certificate_pins.ts');

let pem: string;
try {
  pem = readFileSync(assetPath, 'latin1');
} catch {
  console.error(`No relay certificate at ${assetPath}: create it before building.`);
  process.exit(1);
}

let pins: string[];
try {
  pins = relayPins(pem);
} catch (error) {
  console.error(`${assetPath}: ${(error as Error).message}`);
  process.exit(1);
}
writeFileSync(outputPath, pinsModule(pins));
console.log(`Pinned ${pins.length} public key(s) in ${path.relative(process.cwd(), outputPath)}`);
