/** A file the user chose to read a backup from. */
export interface ChosenBackupFile {
  name: string;
  /** Length in bytes, known before it is read. */
  size: number;
  read(): Promise<Uint8Array>;
}

/** How a saved backup was handed out. */
export type BackupSaveOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Writing a backup file out of the app and choosing one to read back. */
export interface BackupFiles {
  /**
   * Writes `bytes` as a file named `fileName` and hands it to the user: the share sheet on a
   * device (save to Files, send, …), a download in the browser.
   */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<BackupSaveOutcome>;
  /** Lets the user choose one file (document picker, file chooser); null when cancelled. */
  choose(mimeType: string, extension: string): Promise<ChosenBackupFile | null>;
}
