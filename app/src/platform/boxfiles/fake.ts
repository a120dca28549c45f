import type { BoxFileHandle, BoxFiles } from './types';

export type FileOperation =
  | 'open'
  | 'read'
  | 'write'
  | 'truncate'
  | 'flush'
  | 'sync'
  | 'close'
  | 'exists'
  | 'remove'
  | 'move'
  | 'makeDirectory';

export interface FileCall {
  readonly operation: FileOperation;
  readonly path: string;
  /** How many calls (of any operation) came before this one. */
  readonly index: number;
}

/**
 * What a test wants to happen to one call: nothing, a failure, a write cut short after
 * `partialBytes`, or a read that returns only its first `shortRead` bytes.
 */
export type Fault = { error: Error; partialBytes?: number } | { shortRead: number } | undefined;

/**
 * Wraps real box files (node:fs in a temporary directory) and lets a test fail any call, so it can
 * break a write half-way or stop a compaction at each of its steps.
 */
export function faultyBoxFiles(files: BoxFiles, decide: (call: FileCall) => Fault): BoxFiles {
  let index = 0;
  function check(operation: FileOperation, path: string): Fault {
    return decide({ operation, path, index: index++ });
  }
  async function guarded<T>(operation: FileOperation, path: string, run: () => Promise<T>) {
    const fault = check(operation, path);
    if (fault && 'error' in fault) throw fault.error;
    return run();
  }

  function wrap(path: string, handle: BoxFileHandle): BoxFileHandle {
    return {
      size: () => handle.size(),
      async read(position, length) {
        const fault = check('read', path);
        if (fault && 'error' in fault) throw fault.error;
        const bytes = await handle.read(position, length);
        return fault ? bytes.subarray(0, fault.shortRead) : bytes;
      },
      async write(position, bytes) {
        const fault = check('write', path);
        if (!fault || !('error' in fault)) return handle.write(position, bytes);
        if (fault.partialBytes) await handle.write(position, bytes.subarray(0, fault.partialBytes));
        throw fault.error;
      },
      truncate: handle.truncate
        ? (length) => guarded('truncate', path, () => handle.truncate!(length))
        : undefined,
      flush: () => guarded('flush', path, () => handle.flush()),
      sync: () => guarded('sync', path, () => handle.sync()),
      close: () => guarded('close', path, () => handle.close()),
    };
  }

  return {
    documentsDirectory: files.documentsDirectory,
    crc32: files.crc32,
    lock: (path) => files.lock(path),
    open: (path, options) =>
      guarded('open', path, async () => wrap(path, await files.open(path, options))),
    exists: (path) => guarded('exists', path, () => files.exists(path)),
    remove: (path) => guarded('remove', path, () => files.remove(path)),
    move: (from, to) => guarded('move', from, () => files.move(from, to)),
    makeDirectory: (path) => guarded('makeDirectory', path, () => files.makeDirectory(path)),
  };
}

/**
 * The device's file access on top of `files`: no in-place truncation, and a move that removes
 * the destination before the source takes its name (as expo-file-system does), each step one
 * call of `files`, so a test can stop between them.
 */
export function deviceLikeBoxFiles(files: BoxFiles): BoxFiles {
  return {
    ...files,
    async open(path, options) {
      const { truncate: _inPlace, ...handle } = await files.open(path, options);
      return handle;
    },
    async move(from, to) {
      await files.remove(to);
      await files.move(from, to);
    },
  };
}
