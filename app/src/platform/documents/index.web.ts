import { opfsDirectory, opfsSegments } from '../opfs';
import type { Documents } from './types';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export const documents = {
  directory: () => '',
  async deleteFile(path) {
    const { directories, fileName } = opfsSegments(path);
    try {
      await (await opfsDirectory(directories, false)).removeEntry(fileName);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
} satisfies Documents;
