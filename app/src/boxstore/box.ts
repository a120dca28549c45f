import type { BoxFileHandle, BoxFiles, BoxLock } from '../platform/boxfiles/types';
import type { AdapterRegistry } from './adapters';
import type { Crc32 } from './crc32';
import { BoxClosedError } from './errors';
import { checkKey, encodeFrame } from './frame';
import { attachRecord, type BoxKey, detachRecord, type RecordHome } from './record';

/** The files of one box. */
export interface BoxPaths {
  readonly frame: string;
  readonly compaction: string;
  readonly lock: string;
}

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
/** ... and they are more than this share of the live entries. */
const COMPACTION_DELETED_RATIO = 0.15;
const COMPACTION_BUFFER_SIZE = 64000;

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
  /** Set when the frame file may hold bytes past `end` that a failed write left behind. */
  private tailDirty = false;

  constructor(
    readonly name: string,
    private readonly paths: BoxPaths,
    private readonly context: BoxContext,
    private handle: BoxFileHandle | undefined,
    private readonly lock: BoxLock,
    private readonly committed: Map<BoxKey, StoredEntry>,
    private end: number,
    private deletedCount: number,
    private readonly onClose: () => void,
  ) {
    for (const [key, entry] of committed) attachRecord(entry.value, this, key);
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
      const stored = value === undefined ? null : value;
      const previous = this.committed.get(key);
      // A little room over the previous frame's size: records tend to grow between saves.
      const sizeHint = previous ? previous.length + (previous.length >> 3) + 64 : undefined;
      const frame = encodeFrame(
        this.context.registry,
        this.context.crc32,
        key,
        { value: stored },
        sizeHint,
      );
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
      await (await this.frameFile()).truncate(0);
      this.end = 0;
      this.tailDirty = false;
      this.deletedCount = 0;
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
    const handle = await this.frameFile();
    if (this.tailDirty) {
      await handle.truncate(this.end);
      this.tailDirty = false;
    }
    const offset = this.end;
    try {
      await handle.write(offset, frame);
      await handle.flush();
    } catch (error) {
      await handle.truncate(offset).catch(() => {
        this.tailDirty = true;
      });
      throw error;
    }
    this.end = offset + frame.length;

    const previous = this.committed.get(key);
    if (previous) {
      this.deletedCount++;
      if (previous.value !== entry?.value) detachRecord(previous.value, this, key);
    }
    if (entry) this.committed.set(key, { value: entry.value, offset, length: frame.length });
    else this.committed.delete(key);

    if (this.needsCompaction()) {
      try {
        await this.compact();
      } catch (error) {
        this.context.log(`Could not compact box: ${(error as Error).message}`);
      }
    }
  }

  private needsCompaction(): boolean {
    return (
      this.deletedCount > COMPACTION_DELETED_ENTRIES &&
      this.deletedCount / this.committed.size > COMPACTION_DELETED_RATIO
    );
  }

  /**
   * Copies the live frames in file order into the compaction file, forces it to storage, and moves
   * it over the frame file. Until the move the frame file is untouched, and the new file is on the
   * storage device before it takes the frame file's name, so a power loss at any point leaves one
   * whole copy of the box (on platforms that can force writes to storage; see the file ports).
   */
  private async compact(): Promise<void> {
    const { files } = this.context;
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const newOffsets: number[] = [];
    const source = await this.frameFile();
    const target = await files.open(this.paths.compaction);
    let size = 0;
    try {
      await target.truncate(0);
      const buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
      let filled = 0;
      for (const entry of live) {
        newOffsets.push(size + filled);
        let position = entry.offset;
        let left = entry.length;
        while (left > 0) {
          const count = Math.min(left, COMPACTION_BUFFER_SIZE - filled);
          const bytes = await source.read(position, count);
          if (bytes.length < count) throw new Error('Unexpected EOF.');
          buffer.set(bytes, filled);
          filled += count;
          position += count;
          left -= count;
          if (filled === COMPACTION_BUFFER_SIZE) {
            await target.write(size, buffer);
            size += filled;
            filled = 0;
          }
        }
      }
      if (filled > 0) await target.write(size, buffer.subarray(0, filled));
      size += filled;
      await target.sync();
      await target.close();
    } catch (error) {
      await target.close().catch(() => undefined);
      await files.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }

    // From here the handle is reopened lazily: a failed reopening is retried by the next write.
    this.handle = undefined;
    try {
      await source.close();
      await files.move(this.paths.compaction, this.paths.frame);
    } catch (error) {
      await files.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    live.forEach((entry, i) => {
      entry.offset = newOffsets[i]!;
    });
    this.end = size;
    this.deletedCount = 0;
    await this.frameFile();
  }

  private async frameFile(): Promise<BoxFileHandle> {
    this.handle ??= await this.context.files.open(this.paths.frame);
    return this.handle;
  }

  private ensureOpen(): void {
    if (this.closed) throw this.closedError();
  }

  private closedError(): BoxClosedError {
    return new BoxClosedError(`box "${this.name}" is closed`);
  }
}
