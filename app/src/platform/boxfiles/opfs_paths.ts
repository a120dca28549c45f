/** Paths in the Origin Private File System: "/"-separated names below its root. */

export function pathNames(path: string): string[] {
  // Empty and "." parts are dropped, so "/a//./b" gives ["a", "b"]; ".." is not resolved and stays
  // as a name.
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function parts(path: string): { directories: string[]; name: string } {
  const directories = pathNames(path);
  const name = directories.pop();
  // A path without names, such as "/", stops here before storage is touched.
  if (!name) throw new Error(`bad path "${path}"`);
  return { directories, name };
}

export async function opfsDirectory(
  directories: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of directories) {
    // Each name is looked up inside the directory found before it, so without `create` a missing
    // parent rejects just as a missing file does.
    directory = await directory.getDirectoryHandle(name, { create });
  }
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
    // A missing parent directory also ends up here and counts as already deleted; other failures
    // reach the caller.
    if (!isMissing(error)) throw error;
  }
}
