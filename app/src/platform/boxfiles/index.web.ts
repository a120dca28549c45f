import type { AnswerMessage, FileAnswers, FileRequest } from './opfs_protocol';
import * as wasmCrc32 from './wasm_crc32';
import { isMissing, opfsDirectory, opfsFile, pathNames, removeOpfsFile } from '../opfs';
import type { BoxFileHandle, BoxFiles, LockResult } from './types';

/**
 * Box files in the browser's Origin Private File System. Open files live in a dedicated worker
 * (opfs_worker.ts) that holds a synchronous access handle for each, so a write lands in place at
 * its position and `flush` hands it to storage; the page side only sends requests. A write that
 * fails part-way is cut back by the store, as on the other platforms.
 */

let worker: Worker | undefined;
let nextRequest = 1;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function fileWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./opfs_worker', import.meta.url));
  started.onerror = (event) => {
    const failure = new Error(`the box files worker failed: ${event.message}`);
    for (const request of waiting.values()) request.reject(failure);
    waiting.clear();
  };
  started.onmessage = ({ data }: MessageEvent<AnswerMessage>) => {
    const request = waiting.get(data.id);
    if (!request) return;
    waiting.delete(data.id);
    if ('error' in data) {
      request.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    } else {
      request.resolve(data.value);
    }
  };
  worker = started;
  return started;
}

// Started with the module, so the worker is loaded by the time start-up opens the boxes.
if (typeof Worker === 'function') fileWorker();

function ask<R extends FileRequest>(request: R): Promise<FileAnswers[R['op']]> {
  const id = nextRequest++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    fileWorker().postMessage({ id, ...request });
  });
}

async function openHandle(path: string, readOnly: boolean): Promise<BoxFileHandle> {
  const [file] = await Promise.all([ask({ op: 'open', path, create: !readOnly }), wasmCrc32.ready]);
  return {
    size: () => ask({ op: 'size', file }),
    read: (position, length) => ask({ op: 'read', file, position, length }),
    write: (position, bytes) => ask({ op: 'write', file, position, bytes }),
    truncate: (length) => ask({ op: 'truncate', file, length }),
    flush: () => ask({ op: 'flush', file }),
    sync: () => ask({ op: 'flush', file }),
    close: () => ask({ op: 'close', file }),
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
        await opfsFile(path, true);
        await new Promise<void>((released) => {
          resolve({
            lock: {
              async release() {
                await removeOpfsFile(path);
                released();
              },
            },
          });
        });
      })
      .catch(reject);
  });
}

export const boxFiles = {
  documentsDirectory: 'parlivo',
  open: (path, options) => openHandle(path, options?.readOnly ?? false),
  async exists(path) {
    try {
      await opfsFile(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  remove: removeOpfsFile,
  async move(from, to) {
    // A copy committed in one close, then the source removed: at every moment one whole copy
    // exists under one of the two names. Both files are closed when the store moves them.
    const bytes = await (await opfsFile(from, false)).getFile();
    const stream = await (await opfsFile(to, true)).createWritable();
    await stream.write(bytes);
    await stream.close();
    await removeOpfsFile(from);
  },
  async makeDirectory(path) {
    await opfsDirectory(pathNames(path), true);
  },
  lock,
  get crc32() {
    return wasmCrc32.crc32();
  },
  async keepStored() {
    return (await navigator.storage.persisted()) || navigator.storage.persist();
  },
} satisfies BoxFiles;
