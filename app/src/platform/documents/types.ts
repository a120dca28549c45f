/** The app's own documents: where it keeps files such as the recording of a spoken question. */
export interface Documents {
  /**
   * The documents directory, without a trailing slash. On the web it is the root of the
   * origin-private file system, written as the empty text, so paths below it start with "/".
   */
  directory(): string;
  /** Deletes the file at `path`; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
}
