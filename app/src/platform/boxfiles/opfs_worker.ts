/**
 * The dedicated worker of the web box files: it keeps a synchronous access handle per open file
 * of the Origin Private File System, so a put writes its frame at the end of the file in place
 * (and flushes it) instead of copying the whole file as a writable stream does.
 */
import type { AnswerMessage, FileAnswers, FileRequest, RequestMessage } from './opfs_protocol';
import { opfsFile } from '../opfs';

/** The synchronous access handle; only in workers, so not in the DOM library's types. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<RequestMessage>) => void) | null;
  postMessage(message: AnswerMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const open = new Map<number, SyncAccessHandle>();
let nextFile = 1;

/** Tries of a file that another tab's worker still has open while that tab goes away. */
const OPEN_ATTEMPTS = 40;
const OPEN_RETRY_MS = 50;

/**
 * The file's access handle. The box's lock is held by then, so a file still open elsewhere
 * belongs to a tab that is closing: its worker lets go of the file a moment later.
 */
async function syncAccess(file: {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}): Promise<SyncAccessHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || attempt === OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

function handleOf(file: number): SyncAccessHandle {
  const handle = open.get(file);
  if (!handle) throw new Error(`file ${file} is not open`);
  return handle;
}

async function answer(request: FileRequest): Promise<FileAnswers[keyof FileAnswers]> {
  switch (request.op) {
    case 'open': {
      const file = await opfsFile(request.path, request.create);
      const withSyncAccess = file as unknown as {
        createSyncAccessHandle(): Promise<SyncAccessHandle>;
      };
      const handle = await syncAccess(withSyncAccess);
      const id = nextFile++;
      open.set(id, handle);
      return id;
    }
    case 'size':
      return handleOf(request.file).getSize();
    case 'read': {
      const bytes = new Uint8Array(request.length);
      const read = handleOf(request.file).read(bytes, { at: request.position });
      return bytes.subarray(0, read);
    }
    case 'write': {
      const written = handleOf(request.file).write(request.bytes, { at: request.position });
      if (written !== request.bytes.length) {
        throw new Error(`only ${written} of ${request.bytes.length} bytes were written`);
      }
      return undefined;
    }
    case 'truncate':
      handleOf(request.file).truncate(request.length);
      return undefined;
    case 'flush':
      handleOf(request.file).flush();
      return undefined;
    case 'close': {
      const handle = handleOf(request.file);
      open.delete(request.file);
      handle.flush();
      handle.close();
      return undefined;
    }
  }
}

// Requests are answered one at a time in arrival order: each waits for the one before it.
let queue = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    try {
      const value = await answer(data);
      scope.postMessage(
        { id: data.id, value },
        value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [],
      );
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: data.id, error: { name, message } });
    }
  });
};
