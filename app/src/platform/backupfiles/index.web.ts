import { downloadFile } from '../download.web';
import type { BackupFiles, BackupSaveOutcome, ChosenBackupFile } from './types';

/** Opens the browser's file chooser for one file; resolves with null when it is cancelled. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'backup-file-input');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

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
    const file = await chooseFile(`${mimeType},.${extension}`);
    if (file === null) return null;
    return {
      name: file.name,
      size: file.size,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    };
  },
} satisfies BackupFiles;
