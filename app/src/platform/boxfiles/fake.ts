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
 * `partialBytes`, a read that returns only its first `shortRead` bytes, or one of the ways real
 * ports misbehave: an `exists` that answers "missing" on an I/O error (expo-file-system's check
 * cannot tell the two apart), and a `move` that replaced its destination and then failed (the
 * browser's move is a copy, then the removal of the source).
 */
export type Fault =
  | { error: Error; partialBytes?: number }
  | { shortRead: number }
  | { answersMissing: true }
  | { failsAfterReplacing: Error }
  | undefined;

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
        return fault && 'shortRead' in fault ? bytes.subarray(0, fault.shortRead) : bytes;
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
    async exists(path) {
      const fault = check('exists', path);
      if (fault && 'error' in fault) throw fault.error;
      return fault && 'answersMissing' in fault ? false : files.exists(path);
    },
    remove: (path) => guarded('remove', path, () => files.remove(path)),
    async move(from, to) {
      const fault = check('move', from);
      if (fault && 'error' in fault) throw fault.error;
      if (!fault || !('failsAfterReplacing' in fault)) return files.move(from, to);
      await copyFile(files, from, to);
      throw fault.failsAfterReplacing;
    },
    makeDirectory: (path) => guarded('makeDirectory', path, () => files.makeDirectory(path)),
  };
}

/** Replaces `to` with a copy of `from`, which stays. */
async function copyFile(files: BoxFiles, from: string, to: string): Promise<void> {
  const source = await files.open(from, { readOnly: true });
  try {
    const bytes = await source.read(0, await source.size());
    await files.remove(to);
    const target = await files.open(to);
    await target.write(0, bytes);
    await target.close();
  } finally {
    await source.close();
  }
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
