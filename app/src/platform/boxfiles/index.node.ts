import { constants, promises as fs } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import * as zlib from 'node:zlib';
import type { BoxFileHandle, BoxFiles, LockResult } from './types';

/** Lock files this process holds, so a second opener in the same process is refused too. */
const heldLocks = new Set<string>();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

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
        const { bytesRead } = await file.read(bytes, filled, length - filled, position + filled);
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

/**
 * The lock file holds the owner's process id, created exclusively. One left by a process that is
 * no longer running is taken over, so a crash never blocks the next start.
 */
async function lock(path: string): Promise<LockResult> {
  if (heldLocks.has(path)) return { heldBy: 'in this process' };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await fs.writeFile(path, String(process.pid), { flag: 'wx' });
      heldLocks.add(path);
      return {
        lock: {
          async release() {
            heldLocks.delete(path);
            await fs.rm(path, { force: true });
          },
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = await fs.readFile(path, 'utf8').catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw error;
    });
    if (owner === undefined) continue;
    const pid = Number(owner);
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && isAlive(pid)) {
      return { heldBy: `by process ${pid}` };
    }
    await fs.rm(path, { force: true });
  }
  return { heldBy: 'by another process starting at the same time' };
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
    } catch {
      return false;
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
  // zlib.crc32 arrived in Node 20.15; older versions use the table-driven one.
  crc32: typeof zlib.crc32 === 'function' ? (bytes: Uint8Array) => zlib.crc32(bytes) : undefined,
} satisfies BoxFiles;
