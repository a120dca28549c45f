/** An open file of a box: positioned reads and writes, so appends never depend on a cursor. */
export interface BoxFileHandle {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, or throws. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length` bytes in place. Left out where the platform cannot: the store then
   * rewrites the kept bytes through the box's compaction file, which survives an interruption.
   */
  truncate?(length: number): Promise<void>;
  /** Hands the writes so far to the file system (some platforms hold them until then). */
  flush(): Promise<void>;
  /** Forces what was written to the storage device, where the platform allows it. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** Proof that this run holds a box's lock; released when the box is closed. */
export interface BoxLock {
  release(): Promise<void>;
}

export type LockResult = { lock: BoxLock } | { heldBy: string };

/** The few file operations the box store needs; each platform implements them once. */
export interface BoxFiles {
  /** Where the application keeps its boxes unless told otherwise. */
  readonly documentsDirectory: string;
  /** Opens a file for reading and writing, creating it when missing; read-only opens never create. */
  open(path: string, options?: { readOnly?: boolean }): Promise<BoxFileHandle>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /**
   * Moves a file to a new name, replacing what was there. It may remove the destination before
   * the source takes its name; the store recovers from an interruption between the two.
   */
  move(from: string, to: string): Promise<void>;
  /** Creates a directory with its parents. */
  makeDirectory(path: string): Promise<void>;
  /** Takes the exclusive lock on `path`, taking over one left by a run that has ended. */
  lock(path: string): Promise<LockResult>;
  /**
   * Asks the platform not to evict the boxes (the browser's persistent storage); tells whether
   * it agreed. Platforms that never evict leave it out.
   */
  keepStored?(): Promise<boolean>;
  /** A native CRC-32 (zlib's) when the platform has one. */
  readonly crc32?: (bytes: Uint8Array) => number;
}
