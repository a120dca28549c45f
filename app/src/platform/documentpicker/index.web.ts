import { chooseFile } from '../file_chooser.web';
import { hasExtension } from './mime_types';
import { forgetPickedFile, keepPickedFile } from './picked_files';
import type { DocumentPicker, PickedFile } from './types';

/** A file input with the accepted extensions; the picked `File` is uploaded as it is. */
export const documentPicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    const file = await chooseFile(extensions.map((extension) => `.${extension}`).join(','));
    // "accept" is a hint: a user can still switch the chooser to all files.
    if (file === null || !hasExtension(file.name, extensions)) return null;
    return { path: keepPickedFile(file), name: file.name, size: file.size, storedPath: file.name };
  },
  release(file) {
    forgetPickedFile(file.path);
  },
} satisfies DocumentPicker;
