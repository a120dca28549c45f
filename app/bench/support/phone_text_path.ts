/**
 * Imported first by cold_open.ts (run as one bundle): for the "phone" mode it hides Node's
 * Buffer while the store's modules load, so they pick TextDecoder as the device and the web do
 * (see boxstore/utf8.ts). `restoreNodeBuffer` puts it back before anything runs.
 */
const host = globalThis as { Buffer?: unknown };
const nodeBuffer = host.Buffer;
if (process.argv[2] === 'phone') host.Buffer = undefined;

export function restoreNodeBuffer(): void {
  host.Buffer = nodeBuffer;
}
