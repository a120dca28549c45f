import type { BoxFileHandle, BoxFiles } from './types';

/** A failure a test asks for: which operation, and how many calls of it succeed first. */
export interface InjectedFault {
  operation: 'write' | 'truncate' | 'sync' | 'move' | 'open' | 'read' | 'remove';
  /** Calls of the operation that still succeed before the fault. */
  after?: number;
  /** For writes: how many bytes reach the file before the failure. */
  partialBytes?: number;
  error?: Error;
}

/**
 * Wraps real box files (e.g. node:fs in a temporary directory) and fails chosen operations, so
 * tests can stop a write half-way or a compaction at any of its steps.
 */
export function faultyBoxFiles(
  files: BoxFiles,
  faults: InjectedFault[],
): BoxFiles & { calls: string[] } {
  const counts = new Map<string, number>();
  const calls: string[] = [];

  function check(operation: InjectedFault['operation'], path: string): InjectedFault | undefined {
    calls.push(`${operation} ${path}`);
    const seen = counts.get(operation) ?? 0;
    counts.set(operation, seen + 1);
    return faults.find((fault) => fault.operation === operation && (fault.after ?? 0) === seen);
  }

  const failure = (fault: InjectedFault) =>
    fault.error ?? new Error(`injected ${fault.operation} failure`);

  function wrap(path: string, handle: BoxFileHandle): BoxFileHandle {
    return {
      ...handle,
      async read(position, length) {
        const fault = check('read', path);
        if (fault) throw failure(fault);
        return handle.read(position, length);
      },
      async write(position, bytes) {
        const fault = check('write', path);
        if (fault) {
          if (fault.partialBytes)
            await handle.write(position, bytes.subarray(0, fault.partialBytes));
          throw failure(fault);
        }
        return handle.write(position, bytes);
      },
      async truncate(length) {
        const fault = check('truncate', path);
        if (fault) throw failure(fault);
        return handle.truncate(length);
      },
      async sync() {
        const fault = check('sync', path);
        if (fault) throw failure(fault);
        return handle.sync();
      },
    };
  }

  return {
    ...files,
    calls,
    async open(path, options) {
      const fault = check('open', path);
      if (fault) throw failure(fault);
      return wrap(path, await files.open(path, options));
    },
    async move(from, to) {
      const fault = check('move', from);
      if (fault) throw failure(fault);
      return files.move(from, to);
    },
    async remove(path) {
      const fault = check('remove', path);
      if (fault) throw failure(fault);
      return files.remove(path);
    },
  };
}
