/** Where the application keeps its own files. */
export interface Directories {
  /** The documents directory: kept across runs, backed up with the app. */
  documents(): string;
}
