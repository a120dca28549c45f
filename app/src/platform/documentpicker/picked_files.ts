/**
 * Files picked in the browser, kept as the browser handed them out until their upload is done.
 * A form part made from such a `File` reads it from disk while it is sent, with no copy.
 */
const pickedFiles = new Map<string, File>();
let nextId = 1;

const prefix = 'picked:';

/** Keeps `file` and returns the path an upload names it by; its last segment is the file's name. */
export function keepPickedFile(file: File): string {
  const path = `${prefix}${nextId++}/${file.name}`;
  pickedFiles.set(path, file);
  return path;
}

/** The picked file kept under `path`, or undefined for any other path. */
export function pickedFileFor(path: string): File | undefined {
  return path.startsWith(prefix) ? pickedFiles.get(path) : undefined;
}

export function forgetPickedFile(path: string): void {
  pickedFiles.delete(path);
}
