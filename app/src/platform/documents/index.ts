/*
 * Locates the app's document directory and deletes files in the device's file system.
 */
import { File, Paths } from 'expo-file-system';

import type { Documents } from './types';

export const documents = {
  directory: () => Paths.document.uri.replace(/\/+$/, ''),
  async deleteFile(path) {
    const file = new File(path);
    // Deleting a missing file would throw.
    if (file.exists) file.delete();
  },
} satisfies Documents;
