import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { debugLog } from '../debuglog';
import { hasExtension, mimeTypesOf } from './mime_types';
import type { DocumentPicker, PickedFile } from './types';

/**
 * The system's document picker, filtered by the extensions' MIME types. The picked file is copied
 * into the app's cache, so the upload reads a file the app may open for as long as it needs.
 */
export const documentPicker: DocumentPicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    const result = await getDocumentAsync({
      type: mimeTypesOf(extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // A provider may hand out a file whose type matched but whose name does not.
    if (!hasExtension(asset.name, extensions)) {
      debugLog.log(`Picked file ${asset.name} has none of the accepted extensions`);
      return null;
    }
    const size = asset.size ?? new File(asset.uri).size;
    return { path: asset.uri, name: asset.name, size, storedPath: asset.uri };
  },
  // The cached copy is the file the saved entry names, so it stays.
  release() {},
};
