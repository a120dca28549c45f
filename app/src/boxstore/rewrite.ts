import type { BoxPaths } from './paths';
import type { BoxFileHandle, BoxFiles } from '../platform/boxfiles/types';

const COPY_BUFFER_SIZE = 64000;

/** A stretch of the frame file, e.g. one frame. */
export interface ByteRange {
  readonly offset: number;
  readonly length: number;
}

/**
 * Replaces the frame file by a copy of `ranges` of it (in the order given), made in the
 * compaction file and forced to storage before it takes the frame file's name. Until the move the
 * frame file is untouched, so an interruption at any step leaves either the frame file whole
 * beside a partial compaction file (which the next opening deletes), or, on platforms whose move
 * removes the destination first, only the finished compaction file (which the next opening moves
 * into place).
 *
 * `source` is the open frame file; it is closed in every case.
 */
export async function replaceWithCopy(
  files: BoxFiles,
  paths: BoxPaths,
  source: BoxFileHandle,
  ranges: readonly ByteRange[],
): Promise<void> {
  try {
    await copyInto(files, paths.compaction, source, ranges);
  } finally {
    await source.close().catch(() => undefined);
  }
  try {
    await files.move(paths.compaction, paths.frame);
  } catch (error) {
    let frameLeft: boolean;
    try {
      frameLeft = await files.exists(paths.frame);
    } catch {
      // Unsure which copy is whole: both stay, and the next opening or write settles them.
      throw error;
    }
    if (frameLeft) {
      await files.remove(paths.compaction).catch(() => undefined);
      throw error;
    }
    throw new CopyNotMovedError((error as Error).message);
  }
}

/**
 * The move of a finished copy failed after the frame file was removed: the copy is now the box,
 * and `settleInterruptedCopy` gives it the frame file's name before the file is opened again.
 */
export class CopyNotMovedError extends Error {
  override name = 'CopyNotMovedError';
}

/**
 * Finishes or discards a copy that was interrupted: beside the frame file it is partial and
 * removed; without the frame file it is complete and takes the frame file's name.
 */
export async function settleInterruptedCopy(
  files: BoxFiles,
  paths: BoxPaths,
  log: (line: string) => void,
): Promise<void> {
  if (await files.exists(paths.frame)) {
    await files.remove(paths.compaction);
  } else if (await files.exists(paths.compaction)) {
    // The move replaces the frame file, so its absence is confirmed first: some ports' checks
    // answer "missing" on an I/O error, and a frame file that opens is there.
    if (await opens(files, paths.frame)) {
      await files.remove(paths.compaction);
      return;
    }
    log('Restoring compacted file.');
    await files.move(paths.compaction, paths.frame);
  }
}

async function opens(files: BoxFiles, path: string): Promise<boolean> {
  let handle;
  try {
    handle = await files.open(path, { readOnly: true });
  } catch {
    return false;
  }
  await handle.close().catch(() => undefined);
  return true;
}

/** Writes the ranges of `source` into a new file at `path`, synced and closed; removed on failure. */
async function copyInto(
  files: BoxFiles,
  path: string,
  source: BoxFileHandle,
  ranges: readonly ByteRange[],
): Promise<void> {
  await files.remove(path);
  const target = await files.open(path);
  let size = 0;
  try {
    const buffer = new Uint8Array(COPY_BUFFER_SIZE);
    let filled = 0;
    for (const range of ranges) {
      let position = range.offset;
      let left = range.length;
      while (left > 0) {
        const count = Math.min(left, COPY_BUFFER_SIZE - filled);
        const bytes = await source.read(position, count);
        if (bytes.length < count) throw new Error('Unexpected EOF.');
        buffer.set(bytes, filled);
        filled += count;
        position += count;
        left -= count;
        if (filled === COPY_BUFFER_SIZE) {
          await target.write(size, buffer);
          size += filled;
          filled = 0;
        }
      }
    }
    if (filled > 0) await target.write(size, buffer.subarray(0, filled));
    size += filled;
    await target.sync();
    await target.close();
  } catch (error) {
    await target.close().catch(() => undefined);
    await files.remove(path).catch(() => undefined);
    throw error;
  }
}

/**
 * Cuts the frame file back to `length` bytes: in place where the port can (`handle` stays open,
 * also on failure), otherwise through `replaceWithCopy` (`handle` is closed, also on failure).
 * Returns the handle to go on with.
 */
export async function cutBack(
  files: BoxFiles,
  paths: BoxPaths,
  handle: BoxFileHandle,
  length: number,
): Promise<BoxFileHandle> {
  if (handle.truncate) {
    await handle.truncate(length);
    return handle;
  }
  await replaceWithCopy(files, paths, handle, length > 0 ? [{ offset: 0, length }] : []);
  return files.open(paths.frame);
}
