import { AdapterRegistry, type RecordAdapter } from './adapters';
import { Box, type BoxContext, type StoredEntry } from './box';
import { tableCrc32 } from './crc32';
import {
  BoxClosedError,
  BoxDamagedError,
  BoxLockedError,
  BoxOpenError,
  BoxValueError,
} from './errors';
import { boxPaths, FRAME_EXTENSION, joinPath, type BoxPaths } from './paths';
import type { BoxKey } from './record';
import { cutBack, settleInterruptedCopy } from './rewrite';
import { decodeFrameValue, scanFrames } from './scan';
import type { BoxFiles } from '../platform/boxfiles/types';

export interface BoxStoreOptions {
  /** The directory of the box files; created with its parents when a box is opened. */
  readonly directory: string;
  readonly files: BoxFiles;
  readonly registry?: AdapterRegistry;
  /** Where recovery and compaction notes go. */
  readonly log?: (line: string) => void;
}

/** The boxes of one directory and the record adapters they read and write with. */
export class BoxStore {
  readonly registry: AdapterRegistry;
  readonly directory: string;
  private readonly context: BoxContext;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(options: BoxStoreOptions) {
    this.directory = options.directory;
    this.registry = options.registry ?? new AdapterRegistry();
    this.context = {
      files: options.files,
      registry: this.registry,
      // Looked up at each use: a port's native CRC-32 may become ready only after start-up began.
      crc32: (bytes) => (options.files.crc32 ?? tableCrc32)(bytes),
      log: options.log ?? (() => undefined),
    };
  }

  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens the box (or returns it when this store has it open already). */
  openBox<T>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name) ?? this.opening.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    if (!name || /[/\\]/.test(name))
      return Promise.reject(new BoxOpenError(`bad box name "${name}"`));
    const paths = boxPaths(this.directory, name);
    const opening = openBoxFiles<T>(name, paths, this.directory, this.context, () => {
      this.boxes.delete(name);
    });
    this.opening.set(name, opening as Promise<Box>);
    return opening
      .then((box) => {
        this.boxes.set(name, box as Box);
        return box;
      })
      .finally(() => this.opening.delete(name));
  }

  /**
   * Moves the frame file of a closed box aside, under its name with "-damaged-" and `stamp`
   * (e.g. a date) added, so the box opens empty and the file is kept. Returns the new path.
   */
  async setAside(name: string, stamp: string): Promise<string> {
    if (this.boxes.has(name) || this.opening.has(name)) {
      throw new BoxOpenError(`box "${name}" is open and cannot be set aside`);
    }
    const { files } = this.context;
    const paths = boxPaths(this.directory, name);
    const locked = await files.lock(paths.lock);
    if ('heldBy' in locked) {
      throw new BoxLockedError(`box "${name}" is already open (${locked.heldBy})`);
    }
    try {
      let aside = joinPath(this.directory, `${name}-damaged-${stamp}${FRAME_EXTENSION}`);
      for (let copy = 2; await files.exists(aside); copy++) {
        aside = joinPath(this.directory, `${name}-damaged-${stamp}-${copy}${FRAME_EXTENSION}`);
      }
      await files.move(paths.frame, aside);
      return aside;
    } finally {
      await locked.lock.release();
    }
  }

  /** An open box; throws when it was not opened. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new BoxClosedError(`box "${name}" is not open`);
    return box as Box<T>;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}

/**
 * Opens one box: takes its lock, finishes or discards an interrupted compaction, reads and checks
 * every frame, cuts off a damaged tail and loads the live entries. A frame whose checksum is right
 * but whose value does not decode fails the opening and leaves the files as they were.
 */
export async function openBoxFiles<T>(
  name: string,
  paths: BoxPaths,
  directory: string,
  context: BoxContext,
  onClose: () => void,
): Promise<Box<T>> {
  const { files, registry, crc32, log } = context;
  const fail = (reason: string) => new BoxOpenError(`box "${name}" cannot be opened: ${reason}`);

  let locked;
  try {
    await files.makeDirectory(directory);
    locked = await files.lock(paths.lock);
  } catch (error) {
    throw fail((error as Error).message);
  }
  if ('heldBy' in locked) {
    throw new BoxLockedError(`box "${name}" is already open (${locked.heldBy})`);
  }
  const { lock } = locked;
  let handle;
  try {
    await settleInterruptedCopy(files, paths, log);
    handle = await files.open(paths.frame);
    const scan = await scanFrames(handle, registry, crc32);
    const entries = new Map<BoxKey, StoredEntry>();
    for (const [key, frame] of scan.live) {
      const value = decodeFrameValue(registry, frame);
      entries.set(key, { value, offset: frame.offset, length: frame.length });
    }
    if (scan.validEnd < scan.fileSize) {
      log('Recovering corrupted box.');
      handle = await cutBack(files, paths, handle, scan.validEnd);
    }
    return new Box<T>(
      name,
      paths,
      context,
      handle,
      lock,
      entries,
      scan.validEnd,
      scan.deletedCount,
      scan.lastFrameStart,
      onClose,
    );
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await lock.release();
    if (error instanceof BoxOpenError) throw error;
    if (error instanceof BoxValueError) {
      throw new BoxDamagedError(`box "${name}" cannot be opened: ${error.message}`);
    }
    throw fail((error as Error).message);
  }
}
