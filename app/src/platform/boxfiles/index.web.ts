import type { BoxFileHandle, BoxFiles, LockResult } from './types';

/**
 * Box files in the browser's Origin Private File System. Paths are "/"-separated names below its
 * root. A writable stream changes the file only when closed, so `flush` commits the writes made
 * since the last commit as one change, and a failed write is dropped whole.
 */

function names(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function parts(path: string): { directories: string[]; name: string } {
  const directories = names(path);
  const name = directories.pop();
  if (!name) throw new Error(`bad path "${path}"`);
  return { directories, name };
}

async function directoryOf(
  directories: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of directories) {
    directory = await directory.getDirectoryHandle(name, { create });
  }
  return directory;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directories, name } = parts(path);
  return (await directoryOf(directories, create)).getFileHandle(name, { create });
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function openHandle(path: string, readOnly: boolean): Promise<BoxFileHandle> {
  const file = await fileHandle(path, !readOnly);
  let writable: FileSystemWritableFileStream | undefined;

  async function commit(): Promise<void> {
    const open = writable;
    writable = undefined;
    await open?.close();
  }

  return {
    async size() {
      await commit();
      return (await file.getFile()).size;
    },
    async read(position, length) {
      await commit();
      const blob = (await file.getFile()).slice(position, position + length);
      return new Uint8Array(await blob.arrayBuffer());
    },
    async write(position, bytes) {
      writable ??= await file.createWritable({ keepExistingData: true });
      try {
        await writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> });
      } catch (error) {
        const failed = writable;
        writable = undefined;
        await failed.abort().catch(() => undefined);
        throw error;
      }
    },
    async truncate(length) {
      await commit();
      const stream = await file.createWritable({ keepExistingData: true });
      await stream.truncate(length);
      await stream.close();
    },
    flush: commit,
    sync: commit,
    close: commit,
  };
}

/** Web Locks are released by the browser when the tab that holds them goes away. */
function lock(path: string): Promise<LockResult> {
  return new Promise<LockResult>((resolve, reject) => {
    navigator.locks
      .request(`box:${path}`, { ifAvailable: true }, async (granted) => {
        if (!granted) {
          resolve({ heldBy: 'in another tab' });
          return;
        }
        await fileHandle(path, true);
        await new Promise<void>((released) => {
          resolve({
            lock: {
              async release() {
                await remove(path);
                released();
              },
            },
          });
        });
      })
      .catch(reject);
  });
}

async function remove(path: string): Promise<void> {
  const { directories, name } = parts(path);
  try {
    await (await directoryOf(directories, false)).removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

export const boxFiles = {
  documentsDirectory: 'parlivo',
  open: (path, options) => openHandle(path, options?.readOnly ?? false),
  async exists(path) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  remove,
  async move(from, to) {
    // A copy committed in one close, then the source removed: at every moment one whole copy
    // exists under one of the two names.
    const bytes = await (await fileHandle(from, false)).getFile();
    const stream = await (await fileHandle(to, true)).createWritable();
    await stream.write(bytes);
    await stream.close();
    await remove(from);
  },
  async makeDirectory(path) {
    await directoryOf(names(path), true);
  },
  lock,
} satisfies BoxFiles;
