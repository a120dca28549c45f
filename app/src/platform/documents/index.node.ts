import { rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

import type { Documents } from './types';

/** PARLIVO_DOCUMENTS_DIR moves the documents, e.g. for tests and tools. */
export const documents = {
  directory: () => process.env.PARLIVO_DOCUMENTS_DIR ?? join(homedir(), '.parlivo'),
  deleteFile: (path) => rm(path, { force: true }),
} satisfies Documents;
