import { statSync } from 'node:fs';
import { basename } from 'node:path';

import { hasExtension } from './mime_types';
import type { DocumentPicker, PickedFile } from './types';

/** What the fake picker hands out: the next file's path (null: the user cancels). */
export const fakePicker = {
  nextPath: null as string | null,
  /** The extensions of every request, in order. */
  requests: [] as (readonly string[])[],
  released: [] as string[],
  reset() {
    this.nextPath = null;
    this.requests.length = 0;
    this.released.length = 0;
  },
};

/** Picks `fakePicker.nextPath` when its extension is accepted, as a real picker would filter. */
export const fakeDocumentPicker = {
  async pickFile(extensions): Promise<PickedFile | null> {
    fakePicker.requests.push(extensions);
    const path = fakePicker.nextPath;
    if (path === null || !hasExtension(path, extensions)) return null;
    return { path, name: basename(path), size: statSync(path).size, storedPath: path };
  },
  release(file) {
    fakePicker.released.push(file.path);
  },
} satisfies DocumentPicker;
