import { downloadFile } from '../download.web';
import { chooseFile } from '../file_chooser.web';
import type { BackupFiles, BackupSaveOutcome, ChosenBackupFile } from './types';

/** A backup is a download; restoring reads the chosen file in the page. */
export const backupFiles = {
  async save(fileName, bytes, mimeType): Promise<BackupSaveOutcome> {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    downloadFile({ uri, fileName, mimeType });
    // The download has taken the blob once the click is handled; the address is then not needed.
    setTimeout(() => URL.revokeObjectURL(uri), 60_000);
    return 'downloaded';
  },
  async choose(mimeType, extension): Promise<ChosenBackupFile | null> {
    const file = await chooseFile(`${mimeType},.${extension}`, 'backup-file-input');
    if (file === null) return null;
    return {
      name: file.name,
      size: file.size,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    };
  },
} satisfies BackupFiles;
