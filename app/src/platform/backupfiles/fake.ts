import { readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { BackupFiles, BackupSaveOutcome, ChosenBackupFile } from './types';

/**
 * The fake's settings and what it saw: saves land as files in `directory`; `nextChoice` is the
 * path the user picks (null: cancelled); `failSave` and `failRead` make the next write or read
 * fail as a full disk or a file that went away would; `readBytes` cuts what a read returns, as a
 * file changing under the reader would.
 */
export const fakeBackupFiles = {
  directory: '',
  outcome: 'shared' as BackupSaveOutcome,
  nextChoice: null as string | null,
  failSave: null as Error | null,
  failRead: null as Error | null,
  readBytes: null as number | null,
  saved: [] as { path: string; mimeType: string }[],
  reset(directory: string) {
    this.directory = directory;
    this.outcome = 'shared';
    this.nextChoice = null;
    this.failSave = null;
    this.failRead = null;
    this.readBytes = null;
    this.saved.length = 0;
  },
};

export const fakeBackupPort: BackupFiles = {
  async save(fileName, bytes, mimeType) {
    const failure = fakeBackupFiles.failSave;
    fakeBackupFiles.failSave = null;
    if (failure) throw failure;
    const path = join(fakeBackupFiles.directory, fileName);
    await writeFile(path, bytes);
    fakeBackupFiles.saved.push({ path, mimeType });
    return fakeBackupFiles.outcome;
  },
  async choose(): Promise<ChosenBackupFile | null> {
    const path = fakeBackupFiles.nextChoice;
    if (path === null) return null;
    const { size } = await stat(path);
    return {
      name: basename(path),
      size,
      async read() {
        const failure = fakeBackupFiles.failRead;
        fakeBackupFiles.failRead = null;
        if (failure) throw failure;
        const bytes = new Uint8Array(await readFile(path));
        const cut = fakeBackupFiles.readBytes;
        return cut === null ? bytes : bytes.subarray(0, cut);
      },
    };
  },
};
