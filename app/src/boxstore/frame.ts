import type { AdapterRegistry } from './adapters';
import type { Crc32 } from './crc32';
import { BoxValueError } from './errors';
import { ByteReader } from './reader';
import type { BoxKey } from './record';
import { decode, encodeInto, isWellFormed } from './utf8';
import { ByteWriter } from './writer';

/**
 * Frame: 4-byte length L (the whole frame), key, value (absent in a deletion frame), CRC-32 of
 * the first L - 4 bytes. All integers little-endian.
 */
export const MIN_FRAME_LENGTH = 8;

const INT_KEY = 0;
const TEXT_KEY = 1;
const MAX_INT_KEY = 0xffffffff;
const MAX_TEXT_KEY_BYTES = 255;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxValueError(`integer keys must be in 0..${MAX_INT_KEY}, not ${key}`);
    }
  } else if (typeof key !== 'string') {
    throw new BoxValueError('keys are texts or integers');
  } else if (!isWellFormed(key)) {
    // It would read back as another key.
    throw new BoxValueError('keys must be well-formed text (no lone surrogates)');
  }
}

function writeKey(writer: ByteWriter, key: BoxKey): void {
  checkKey(key);
  if (typeof key === 'number') {
    writer.writeByte(INT_KEY);
    writer.writeUint32(key);
    return;
  }
  const buffer = new Uint8Array(key.length * 3);
  const bytes = buffer.subarray(0, encodeInto(key, buffer));
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxValueError(`text keys are at most ${MAX_TEXT_KEY_BYTES} bytes long`);
  }
  writer.writeByte(TEXT_KEY);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

/**
 * The bytes of one frame; `value` omitted makes a deletion frame. `sizeHint` (e.g. the size of the
 * key's previous frame) sizes the buffer up front, which spares a large record the buffer's growth.
 * Also tells whether the frame reads back as a value different from the one given: one of its
 * texts had a lone surrogate, written as U+FFFD.
 */
export function encodeEntryFrame(
  registry: AdapterRegistry,
  crc32: Crc32,
  key: BoxKey,
  value?: { value: unknown },
  sizeHint = 256,
): { bytes: Uint8Array; readsBackChanged: boolean } {
  const writer = new ByteWriter(registry, sizeHint);
  writer.writeUint32(0);
  writeKey(writer, key);
  if (value) writer.writeValue(value.value);
  const length = writer.length + 4;
  if (length > 0xffffffff) throw new BoxValueError('the value is too large for one frame');
  writer.setUint32(0, length);
  writer.writeUint32(crc32(writer.bytes()));
  return { bytes: writer.bytes(), readsBackChanged: writer.hasIllFormedText };
}

/** The bytes of `encodeEntryFrame`'s frame. */
export function encodeFrame(...args: Parameters<typeof encodeEntryFrame>): Uint8Array {
  return encodeEntryFrame(...args).bytes;
}

/** The value of a frame this program encoded. */
export function decodeEncodedValue(registry: AdapterRegistry, frame: Uint8Array): unknown {
  const reader = new ByteReader(registry, frame, 4, frame.length - 4);
  readKey(reader);
  return reader.readValue();
}

export function readKey(reader: ByteReader): BoxKey {
  const kind = reader.readByte();
  if (kind === INT_KEY) return reader.readUint32();
  if (kind === TEXT_KEY) {
    return decode(reader.readView(reader.readByte(), 'a key'));
  }
  throw new BoxValueError(`unknown key kind ${kind}`);
}
