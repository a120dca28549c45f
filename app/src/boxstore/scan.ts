import type { AdapterRegistry } from './adapters';
import type { Crc32 } from './crc32';
import { BoxValueError, FrameDecodeError } from './errors';
import { MIN_FRAME_LENGTH, readKey } from './frame';
import { ByteReader } from './reader';
import type { BoxKey } from './record';
import type { BoxFileHandle } from '../platform/boxfiles/types';

const READ_CHUNK = 16 * 1024 * 1024;

/**
 * The most keys a box may hold. The app's boxes hold a handful each; the cap keeps the memory of
 * an opening in proportion to the box's content, whatever the file holds.
 */
export const MAX_LIVE_KEYS = 4096;

/** A frame that passed its checksum: where it is and its bytes. */
export interface ScannedFrame {
  readonly key: BoxKey;
  readonly offset: number;
  readonly length: number;
  readonly bytes: Uint8Array;
  /** Index in `bytes` where the value starts; equal to length - 4 in a deletion frame. */
  readonly valueStart: number;
}

export interface ScanResult {
  readonly fileSize: number;
  /** End of the last good frame; below fileSize when the tail is damaged. */
  readonly validEnd: number;
  /** The last frame of every key that is set, in file order of their keys' first appearance. */
  readonly live: Map<BoxKey, ScannedFrame>;
  /** Replaced and removed entries still in the file. */
  readonly deletedCount: number;
  /** Where the last good frame starts (0 in an empty file). */
  readonly lastFrameStart: number;
}

/**
 * Reads the frames of a box file from its start and stops at the first bad one (too short,
 * impossible length, or wrong checksum). Reads go in large chunks, and a length field is checked
 * against the bytes left before anything is read for it, so no length can force an allocation
 * larger than the file.
 *
 * A value frame that a later frame of its key replaces or removes is validated when that happens
 * (it is not decoded: only the last frame of each key is), so a superseded frame that does not
 * decode fails the scan just as a live one fails its decoding.
 */
export async function scanFrames(
  handle: BoxFileHandle,
  registry: AdapterRegistry,
  crc32: Crc32,
): Promise<ScanResult> {
  const fileSize = await handle.size();
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkStart = 0;

  /**
   * The `length` bytes at `position`, which the caller has checked lie inside the file. A read
   * that ends early is an I/O fault, not a damaged tail: it fails the scan, so nothing that was
   * not read gets cut off.
   */
  async function bytesAt(position: number, length: number): Promise<Uint8Array> {
    const offset = position - chunkStart;
    if (offset >= 0 && offset + length <= chunk.length)
      return chunk.subarray(offset, offset + length);
    const wanted = Math.min(Math.max(length, READ_CHUNK), fileSize - position);
    chunk = await handle.read(position, wanted);
    chunkStart = position;
    if (chunk.length < wanted) {
      throw new Error(
        `the file holds ${fileSize} bytes, but reading it stopped at byte ${position + chunk.length}`,
      );
    }
    return chunk.subarray(0, length);
  }

  const live = new Map<BoxKey, ScannedFrame>();
  let deletedCount = 0;
  let position = 0;
  let lastFrameStart = 0;
  while (position < fileSize) {
    if (fileSize - position < 4) break;
    const header = await bytesAt(position, 4);
    const length = (header[0]! | (header[1]! << 8) | (header[2]! << 16) | (header[3]! << 24)) >>> 0;
    if (length < MIN_FRAME_LENGTH || length > fileSize - position) break;
    const bytes = await bytesAt(position, length);
    const stored =
      (bytes[length - 4]! |
        (bytes[length - 3]! << 8) |
        (bytes[length - 2]! << 16) |
        (bytes[length - 1]! << 24)) >>>
      0;
    if (crc32(bytes.subarray(0, length - 4)) !== stored) break;

    const reader = new ByteReader(registry, bytes, 4, length - 4);
    let key: BoxKey;
    try {
      key = readKey(reader);
    } catch (error) {
      throw new FrameDecodeError(position, (error as Error).message);
    }
    const frame = { key, offset: position, length, bytes, valueStart: reader.position };
    const isDeletion = reader.position === length - 4;
    const superseded = live.get(key);
    if (superseded) {
      validateFrameValue(registry, superseded);
      deletedCount++;
    }
    if (isDeletion) live.delete(key);
    else live.set(key, frame);
    if (live.size > MAX_LIVE_KEYS) throw tooManyKeys();
    lastFrameStart = position;
    position += length;
  }
  return { fileSize, validEnd: position, live, deletedCount, lastFrameStart };
}

export function tooManyKeys(): BoxValueError {
  return new BoxValueError(`a box holds at most ${MAX_LIVE_KEYS} keys`);
}

/** Decodes one frame's value; any fault becomes a FrameDecodeError naming the frame's offset. */
export function decodeFrameValue(registry: AdapterRegistry, frame: ScannedFrame): unknown {
  return walkFrameValue(registry, frame, (reader) => reader.readValue());
}

/** Fails exactly as `decodeFrameValue` would, without building the value. */
export function validateFrameValue(registry: AdapterRegistry, frame: ScannedFrame): void {
  walkFrameValue(registry, frame, (reader) => reader.skipValue());
}

function walkFrameValue<T>(
  registry: AdapterRegistry,
  frame: ScannedFrame,
  walk: (reader: ByteReader) => T,
): T {
  const end = frame.length - 4;
  const reader = new ByteReader(registry, frame.bytes, frame.valueStart, end);
  try {
    const value = walk(reader);
    if (reader.position !== end) {
      throw new BoxValueError(`${end - reader.position} bytes follow the value`);
    }
    return value;
  } catch (error) {
    throw new FrameDecodeError(frame.offset, (error as Error).message);
  }
}
