import { hasExtension } from './mime_types';
import { forgetPickedFile, keepPickedFile } from './picked_files';
import type { DocumentPicker, PickedFile } from './types';

/** Opens the browser's file chooser for one file; resolves with null when it is cancelled. */
function chooseFile(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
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

/** A file input with the accepted extensions; the picked `File` is uploaded as it is. */
export const documentPicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    const file = await chooseFile(extensions);
    // "accept" is a hint: a user can still switch the chooser to all files.
    if (file === null || !hasExtension(file.name, extensions)) return null;
    return { path: keepPickedFile(file), name: file.name, size: file.size, storedPath: file.name };
  },
  release(file) {
    forgetPickedFile(file.path);
  },
} satisfies DocumentPicker;
