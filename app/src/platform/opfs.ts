/** Paths below the root of the browser's origin-private file system, as the web ports use them. */

/** Splits a path below the origin-private file system's root into its directories and file name. */
export function opfsSegments(path: string): { directories: string[]; fileName: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const fileName = segments.pop();
  if (fileName === undefined) throw new Error(`"${path}" names no file`);
  return { directories: segments, fileName };
}

/** The directory at the end of `directories`, each created when missing if `create` says so. */
export async function opfsDirectory(
  directories: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of directories) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}
