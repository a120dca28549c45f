import { tryLock } from 'fs-native-extensions';
import {
  closeSync,
  constants,
  fstatSync,
  openSync,
  promises as fs,
  rmSync,
  statSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import * as zlib from 'node:zlib';

import type { BoxFileHandle, BoxFiles, LockResult } from './types';

/** Lock files this process holds, so a second opener in this process gets a clear answer. */
const heldLocks = new Set<string>();
/** Tries of a lock whose file a releasing holder keeps removing under us. */
const LOCK_ATTEMPTS = 5;

async function openHandle(path: string, readOnly: boolean): Promise<BoxFileHandle> {
  const file = readOnly
    ? await fs.open(path, constants.O_RDONLY)
    : await fs.open(path, constants.O_RDWR | constants.O_CREAT);
  return {
    async size() {
      return (await file.stat()).size;
    },
    async read(position, length) {
      // Every byte is overwritten by the read or cut off below, so no zero-fill is needed; the
      // plain view keeps later subarrays cheap (a Buffer's are Buffers too).
      const buffer = Buffer.allocUnsafe(length);
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, length);
      let filled = 0;
      while (filled < length) {
        let bytesRead;
        try {
          ({ bytesRead } = await file.read(bytes, filled, length - filled, position + filled));
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'EINTR') continue;
          throw error;
        }
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === length ? bytes : bytes.subarray(0, filled);
    },
    async write(position, bytes) {
      let written = 0;
      while (written < bytes.length) {
        const result = await file.write(bytes, written, bytes.length - written, position + written);
        written += result.bytesWritten;
      }
    },
    async truncate(length) {
      await file.truncate(length);
    },
    async flush() {
      // Writes go straight to the operating system.
    },
    async sync() {
      await file.sync();
    },
    async close() {
      await file.close();
    },
  };
}

/** Whether `path` still names the file open as `fd`. */
function stillNamed(fd: number, path: string): boolean {
  const open = fstatSync(fd);
  const named = statSync(path, { throwIfNoEntry: false });
  return named !== undefined && named.ino === open.ino && named.dev === open.dev;
}

/**
 * An exclusive lock of the operating system on the lock file (an open-file-description lock on
 * Linux, flock elsewhere), so the system drops it when its holder ends, however it ends. The file
 * left by a crash is simply locked again. A holder removes the file before letting go, so a
 * racer may lock a file that no longer has the name; it then tries the name again. The lock is
 * held through a plain descriptor: a FileHandle would be closed, and the lock dropped, when it is
 * garbage collected.
 */
async function lock(path: string): Promise<LockResult> {
  if (heldLocks.has(path)) return { heldBy: 'in this process' };
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    const fd = openSync(path, constants.O_RDWR | constants.O_CREAT);
    let outcome: 'locked' | 'held' | 'renamed' = 'held';
    try {
      if (tryLock(fd)) outcome = stillNamed(fd, path) ? 'locked' : 'renamed';
    } finally {
      if (outcome !== 'locked') closeSync(fd);
    }
    if (outcome === 'held') return { heldBy: 'by another process' };
    if (outcome === 'renamed') continue;
    heldLocks.add(path);
    return {
      lock: {
        async release() {
          heldLocks.delete(path);
          try {
            rmSync(path, { force: true });
          } finally {
            closeSync(fd);
          }
        },
      },
    };
  }
  return { heldBy: 'by other processes that keep taking and releasing it' };
}

export const boxFiles = {
  /** PARLIVO_DOCUMENTS_DIR moves it, e.g. for tests and tools. */
  get documentsDirectory() {
    return process.env.PARLIVO_DOCUMENTS_DIR ?? join(homedir(), '.parlivo');
  },
  open: (path, options) => openHandle(path, options?.readOnly ?? false),
  async exists(path) {
    try {
      await fs.access(path);
      return true;
    } catch (error) {
      // Only a missing file is "missing": the store moves files over ones it believes gone.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  },
  async remove(path) {
    await fs.rm(path, { force: true });
  },
  async move(from, to) {
    await fs.rename(from, to);
  },
  async makeDirectory(path) {
    await fs.mkdir(path, { recursive: true });
  },
  lock,
  crc32: (bytes: Uint8Array) => zlib.crc32(bytes),
} satisfies BoxFiles;
