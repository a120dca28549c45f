import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import FileShare from 'react-native-share';

import type { BackupFiles, BackupSaveOutcome, ChosenBackupFile } from './types';

export const backupFiles: BackupFiles = {
  async save(fileName, bytes, mimeType): Promise<BackupSaveOutcome> {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    await file.write(bytes);
    // The file stays in the cache: the app it went to may still be reading it after the sheet
    // closed. The next backup of the day replaces it, and the system clears the cache.
    const result = await FileShare.open({
      url: file.uri,
      type: mimeType,
      filename: fileName,
      failOnCancel: false,
    });
    return result.dismissedAction === true ? 'dismissed' : 'shared';
  },
  async choose(mimeType): Promise<ChosenBackupFile | null> {
    // Files apps often label JSON files as plain text or give them no type at all.
    const result = await getDocumentAsync({
      type: [mimeType, 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const file = new File(asset.uri);
    return {
      name: asset.name,
      size: asset.size ?? file.size,
      read: () => file.bytes(),
    };
  },
};
