import type { Directories } from './types';

/** The web build keeps its files in the origin's private file system, rooted here. */
export const directories = {
  documents() {
    return '/documents';
  },
} satisfies Directories;
