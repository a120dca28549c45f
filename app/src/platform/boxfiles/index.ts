import { Directory, File, FileMode, type FileHandle, Paths } from 'expo-file-system';

import type { BoxFileHandle, BoxFiles, LockResult } from './types';

/**
 * Box files on the device through expo-file-system. Its FileHandle reads and writes at an offset
 * but cannot cut a file short or force it to storage, so this port has no `truncate` (the store
 * cuts a file back through the box's compaction file) and sync can only rely on the file
 * system's own ordering.
 */

function openHandle(path: string, readOnly: boolean): BoxFileHandle {
  const file = new File(path);
  if (!file.exists) {
    if (readOnly) throw new Error(`no such file: ${path}`);
    file.create();
  }
  const mode = readOnly ? FileMode.ReadOnly : FileMode.ReadWrite;
  const handle: FileHandle = file.open(mode);

  return {
    async size() {
      return handle.size ?? file.size;
    },
    // The offset is the handle's own state: the blocking calls read and write at it before any
    // other call can move it.
    async read(position, length) {
      handle.offset = position;
      return handle.readBytesSync(length);
    },
    async write(position, bytes) {
      handle.offset = position;
      handle.writeBytesSync(bytes);
    },
    async flush() {
      // FileHandle writes reach the file system immediately.
    },
    async sync() {
      // expo-file-system has no fsync; closing the handle is the most it offers.
    },
    async close() {
      handle.close();
    },
  };
}

/** The app is this device's only writer of its boxes, so a lock file from an earlier run is stale. */
const heldLocks = new Set<string>();

async function lock(path: string): Promise<LockResult> {
  if (heldLocks.has(path)) return { heldBy: 'in this process' };
  heldLocks.add(path);
  new File(path).create({ overwrite: true });
  return {
    lock: {
      async release() {
        heldLocks.delete(path);
        const file = new File(path);
        if (file.exists) file.delete();
      },
    },
  };
}

export const boxFiles = {
  // Read when asked, so importing this module touches no native code.
  get documentsDirectory() {
    return Paths.document.uri;
  },
  open: async (path, options) => openHandle(path, options?.readOnly ?? false),
  exists: async (path) => new File(path).exists,
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async move(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  async makeDirectory(path) {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true });
  },
  lock,
} satisfies BoxFiles;
