/** A file the user picked. */
export interface PickedFile {
  /**
   * What an upload reads: a file path or file:// URI on a device and in Node; on the web the
   * name under which the browser's picked file is kept for the upload (`pickedFileFor`).
   */
  path: string;
  /** The file's own name with its extension. */
  name: string;
  /** Length in bytes. */
  size: number;
  /** Where the file lives, as a saved entry records it: its path, or on the web (no paths) its name. */
  storedPath: string;
}

/** The platform's file picker. */
export interface DocumentPicker {
  /** Lets the user choose one file whose extension is one of `extensions`; null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Lets go of what the picker keeps for an upload of `file` (the web keeps the picked file). */
  release(file: PickedFile): void;
}
