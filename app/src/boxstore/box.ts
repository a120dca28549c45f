import type { AdapterRegistry } from './adapters';
import type { Crc32 } from './crc32';
import { BoxClosedError } from './errors';
import { checkKey, decodeEncodedValue, encodeEntryFrame, encodeFrame } from './frame';
import type { BoxPaths } from './paths';
import { attachRecord, type BoxKey, detachRecord, type RecordHome } from './record';
import { CopyNotMovedError, cutBack, replaceWithCopy, settleInterruptedCopy } from './rewrite';
import { MAX_LIVE_KEYS, scanFrames, tooManyKeys } from './scan';
import type { BoxFileHandle, BoxFiles, BoxLock } from '../platform/boxfiles/types';

/** A live entry: its value and where its frame is in the file. */
export interface StoredEntry {
  value: unknown;
  offset: number;
  length: number;
}

type PendingChange =
  | { readonly kind: 'put'; readonly key: BoxKey; readonly value: unknown }
  | { readonly kind: 'delete'; readonly key: BoxKey }
  | { readonly kind: 'clear' };

/** Compaction runs when more than this many dead frames are in the file ... */
const COMPACTION_DELETED_ENTRIES = 60;
/** ... and they are more than this share of the live entries ... */
const COMPACTION_DELETED_RATIO = 0.15;
/**
 * ... or when the bytes of dead frames pass those of the live ones and this floor: a large
 * record rewritten on every save (the conversation history) keeps its file within about twice
 * its content.
 */
const COMPACTION_DEAD_BYTES_FLOOR = 64 * 1024;

export interface BoxContext {
  readonly files: BoxFiles;
  readonly registry: AdapterRegistry;
  readonly crc32: Crc32;
  readonly log: (line: string) => void;
}

/**
 * An open box: its entries in memory and its append-only frame file.
 *
 * Changes are visible in memory at once and written one at a time in the order they were issued.
 * What `get` returns is the committed table overlaid with the changes still being written; a
 * change whose write fails simply drops out of the overlay, which undoes it in memory.
 */
export class Box<T = unknown> implements RecordHome {
  private readonly pending: PendingChange[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /**
   * Set when a failed write, cut-back or compaction step may have left the file other than memory
   * describes it (bytes past `end`, or the other layout of a half-done compaction); the next
   * write checks the file first.
   */
  private unsettled = false;
  /** The bytes of the live frames. */
  private liveBytes = 0;

  constructor(
    readonly name: string,
    private readonly paths: BoxPaths,
    private readonly context: BoxContext,
    private handle: BoxFileHandle | undefined,
    private readonly lock: BoxLock,
    private readonly committed: Map<BoxKey, StoredEntry>,
    private end: number,
    private deletedCount: number,
    /** Where the frame that ends at `end` starts. */
    private lastFrameStart: number,
    private readonly onClose: () => void,
  ) {
    for (const [key, entry] of committed) {
      attachRecord(entry.value, this, key);
      this.liveBytes += entry.length;
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The entry under `key`, or undefined. */
  get(key: BoxKey): T | undefined {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const change = this.pending[i]!;
      if (change.kind !== 'clear' && change.key === key) {
        return change.kind === 'put' ? (change.value as T) : undefined;
      }
    }
    return this.committed.get(key)?.value as T | undefined;
  }

  has(key: BoxKey): boolean {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const change = this.pending[i]!;
      if (change.kind !== 'clear' && change.key === key) return change.kind === 'put';
    }
    return this.committed.has(key);
  }

  /** The keys of the entries, as `get` sees them. */
  get keys(): BoxKey[] {
    const keys = new Set(this.committed.keys());
    for (const change of this.pending) {
      if (change.kind === 'put') keys.add(change.key);
      else if (change.kind === 'delete') keys.delete(change.key);
    }
    return [...keys];
  }

  get length(): number {
    return this.keys.length;
  }

  /** Sets `key` to `value` (undefined is stored as null) now; resolves when its frame is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    try {
      this.ensureOpen();
      if (!this.has(key) && this.length >= MAX_LIVE_KEYS) throw tooManyKeys();
      const given = value === undefined ? null : value;
      const { registry, crc32 } = this.context;
      const previous = this.committed.get(key);
      // A little room over the previous frame's size: records tend to grow between saves.
      const sizeHint = previous ? previous.length + (previous.length >> 3) + 64 : undefined;
      const { bytes: frame, readsBackChanged } = encodeEntryFrame(
        registry,
        crc32,
        key,
        { value: given },
        sizeHint,
      );
      // Memory holds what a restart reads back: a text with a lone surrogate has U+FFFD there.
      const stored = readsBackChanged ? decodeEncodedValue(registry, frame) : given;
      attachRecord(stored, this, key);
      return this.enqueue({ kind: 'put', key, value: stored }, () =>
        this.append(key, { value: stored }, frame),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Removes `key` now; resolves when its deletion frame is in the file. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.ensureOpen();
      checkKey(key);
      if (!this.has(key)) return Promise.resolve();
      const frame = encodeFrame(this.context.registry, this.context.crc32, key);
      return this.enqueue({ kind: 'delete', key }, () => this.append(key, undefined, frame));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Empties the box file, then the memory; until then reads see the entries. */
  clear(): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError());
    return this.enqueue({ kind: 'clear' }, async () => {
      await this.cutBack(0);
      this.end = 0;
      this.lastFrameStart = 0;
      this.unsettled = false;
      this.deletedCount = 0;
      this.liveBytes = 0;
      for (const [key, entry] of this.committed) detachRecord(entry.value, this, key);
      this.committed.clear();
    });
  }

  /** Waits for the writes issued so far, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    try {
      await this.handle?.close();
    } finally {
      this.onClose();
      await this.lock.release();
    }
  }

  private enqueue(change: PendingChange, write: () => Promise<void>): Promise<void> {
    this.pending.push(change);
    const run = this.queue.then(async () => {
      try {
        await write();
      } finally {
        this.pending.splice(this.pending.indexOf(change), 1);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Appends one frame at the end (`entry` absent for a deletion); on failure the file is cut back
   * to where it was.
   */
  private async append(
    key: BoxKey,
    entry: { value: unknown } | undefined,
    frame: Uint8Array,
  ): Promise<void> {
    if (this.unsettled) await this.settle();
    const handle = await this.frameFile();
    const offset = this.end;
    try {
      await handle.write(offset, frame);
      await handle.flush();
    } catch (error) {
      await this.cutBack(offset).catch(() => undefined);
      throw error;
    }
    this.end = offset + frame.length;
    this.lastFrameStart = offset;

    const previous = this.committed.get(key);
    if (previous) {
      this.deletedCount++;
      this.liveBytes -= previous.length;
      if (previous.value !== entry?.value) detachRecord(previous.value, this, key);
    }
    if (entry) {
      this.committed.set(key, { value: entry.value, offset, length: frame.length });
      this.liveBytes += frame.length;
    } else {
      this.committed.delete(key);
    }

    if (this.needsCompaction()) {
      try {
        await this.compact();
      } catch (error) {
        this.context.log(`Could not compact box: ${(error as Error).message}`);
      }
    }
  }

  private needsCompaction(): boolean {
    const deadBytes = this.end - this.liveBytes;
    return (
      (this.deletedCount > COMPACTION_DELETED_ENTRIES &&
        this.deletedCount / this.committed.size > COMPACTION_DELETED_RATIO) ||
      (deadBytes > this.liveBytes && deadBytes > COMPACTION_DEAD_BYTES_FLOOR)
    );
  }

  /**
   * Copies the live frames in file order into the compaction file and moves it over the frame
   * file (see `replaceWithCopy`, which keeps one whole copy of the box at every step). The file
   * is reopened lazily, so a failed reopening is retried by the next write.
   */
  private async compact(): Promise<void> {
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const source = await this.frameFile();
    this.handle = undefined;
    const adoptCopy = () => {
      let offset = 0;
      for (const entry of live) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.end = offset;
      this.lastFrameStart = live.length > 0 ? live[live.length - 1]!.offset : 0;
      this.deletedCount = 0;
    };
    try {
      await replaceWithCopy(this.context.files, this.paths, source, live);
    } catch (error) {
      if (error instanceof CopyNotMovedError) adoptCopy();
      this.unsettled = true;
      throw error;
    }
    adoptCopy();
    await this.frameFile();
  }

  /** Cuts the frame file back to `length` bytes (see `cutBack`). */
  private async cutBack(length: number): Promise<void> {
    try {
      const handle = await this.frameFile();
      // Without in-place truncation the handle is closed whatever happens; reopened lazily then.
      if (!handle.truncate) this.handle = undefined;
      this.handle = await cutBack(this.context.files, this.paths, handle, length);
    } catch (error) {
      this.unsettled = true;
      throw error;
    }
  }

  /**
   * Makes the file what memory describes before the next append: when its length or its last
   * frame is not what memory holds, the file is read again, memory takes the positions of its
   * frames, and frames that differ from memory (a change that failed after it reached the file,
   * an entry the file lacks) are written again.
   */
  private async settle(): Promise<void> {
    const handle = await this.frameFile();
    if (!(await this.fileMatchesMemory(handle))) await this.reread(handle);
    this.unsettled = false;
  }

  private async fileMatchesMemory(handle: BoxFileHandle): Promise<boolean> {
    if ((await handle.size()) !== this.end) return false;
    if (this.end === 0) return true;
    const length = this.end - this.lastFrameStart;
    const frame = await handle.read(this.lastFrameStart, length);
    if (frame.length !== length) return false;
    const view = new DataView(frame.buffer, frame.byteOffset, frame.length);
    return (
      view.getUint32(0, true) === length &&
      view.getUint32(length - 4, true) === this.context.crc32(frame.subarray(0, length - 4))
    );
  }

  private async reread(handle: BoxFileHandle): Promise<void> {
    const { files, registry, crc32 } = this.context;
    const scan = await scanFrames(handle, registry, crc32);
    if (scan.validEnd < scan.fileSize) {
      this.handle = undefined;
      this.handle = await cutBack(files, this.paths, handle, scan.validEnd);
    }
    const corrections: Uint8Array[] = [];
    let end = scan.validEnd;
    let lastFrameStart = scan.lastFrameStart;
    let deletedCount = scan.deletedCount;
    const place = (frame: Uint8Array) => {
      corrections.push(frame);
      lastFrameStart = end;
      end += frame.length;
    };
    const placed = new Map<BoxKey, { offset: number; length: number }>();
    for (const [key, entry] of this.committed) {
      const frame = encodeFrame(registry, crc32, key, { value: entry.value });
      const onDisk = scan.live.get(key);
      if (onDisk && sameBytes(onDisk.bytes, frame)) {
        placed.set(key, { offset: onDisk.offset, length: onDisk.length });
        continue;
      }
      if (onDisk) deletedCount++;
      placed.set(key, { offset: end, length: frame.length });
      place(frame);
    }
    for (const key of scan.live.keys()) {
      if (this.committed.has(key)) continue;
      deletedCount++;
      place(encodeFrame(registry, crc32, key));
    }
    if (corrections.length > 0) {
      const bytes = new Uint8Array(end - scan.validEnd);
      let at = 0;
      for (const frame of corrections) {
        bytes.set(frame, at);
        at += frame.length;
      }
      const file = await this.frameFile();
      await file.write(scan.validEnd, bytes);
      await file.flush();
    }
    this.liveBytes = 0;
    for (const [key, entry] of this.committed) {
      Object.assign(entry, placed.get(key));
      this.liveBytes += entry.length;
    }
    this.end = end;
    this.lastFrameStart = lastFrameStart;
    this.deletedCount = deletedCount;
  }

  private async frameFile(): Promise<BoxFileHandle> {
    if (!this.handle) {
      const { files, log } = this.context;
      await settleInterruptedCopy(files, this.paths, log);
      this.handle = await files.open(this.paths.frame);
    }
    return this.handle;
  }

  private ensureOpen(): void {
    if (this.closed) throw this.closedError();
  }

  private closedError(): BoxClosedError {
    return new BoxClosedError(`box "${this.name}" is closed`);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
