/** Paths in the Origin Private File System: "/"-separated names below its root. */

export function pathNames(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function parts(path: string): { directories: string[]; name: string } {
  const directories = pathNames(path);
  const name = directories.pop();
  if (!name) throw new Error(`bad path "${path}"`);
  return { directories, name };
}

/**
 * Directories found so far, by path: each lookup from the root costs a round trip to the file
 * system per level, and a box's opening asks for its directory several times. The app never
 * removes a directory, so a handle once found stays good.
 */
const knownDirectories = new Map<string, FileSystemDirectoryHandle>();

export async function opfsDirectory(
  names: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  const path = names.join('/');
  const known = knownDirectories.get(path);
  if (known) return known;
  let directory = await navigator.storage.getDirectory();
  for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
  knownDirectories.set(path, directory);
  return directory;
}

export async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directories, name } = parts(path);
  return (await opfsDirectory(directories, create)).getFileHandle(name, { create });
}

export function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Deletes a file; a missing one is not an error. */
export async function removeOpfsFile(path: string): Promise<void> {
  const { directories, name } = parts(path);
  try {
    await (await opfsDirectory(directories, false)).removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}
