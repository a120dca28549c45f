import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';

import { settings } from '../../config/settings';
import { certificatePins } from '../../generated/certificate_pins';

let pinning: Promise<void> | undefined;

/**
 * Pins the relay host to the public keys of the shipped certificate (hashes computed at build
 * time by tools/pin_certificate.ts). Pinning covers every request the native networking layer
 * makes to that host. Fails closed: without the native module there is no relay client.
 */
export function ensureRelayPinning(): Promise<void> {
  pinning ??= (async () => {
    if (!isSslPinningAvailable()) {
      throw new Error('Certificate pinning is not available in this build');
    }
    const host = new URL(settings.relayHost).hostname;
    await initializeSslPinning({ [host]: { publicKeyHashes: [...certificatePins] } });
  })().catch((error: unknown) => {
    pinning = undefined;
    throw error;
  });
  return pinning;
}
