export const FRAME_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

/** The files of one box. */
export interface BoxPaths {
  readonly frame: string;
  /** A compaction or tail repair in progress; moved to `frame` when complete. */
  readonly compaction: string;
  readonly lock: string;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  const base = joinPath(directory, name);
  return {
    frame: base + FRAME_EXTENSION,
    compaction: base + COMPACTION_EXTENSION,
    lock: base + LOCK_EXTENSION,
  };
}
