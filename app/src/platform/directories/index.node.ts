/*
 * Answers the documents directory from an environment variable, or else from the system's
 * temporary directory.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Directories } from './types';

export const directories = {
  documents() {
    return process.env.PARLIVO_DOCUMENTS_DIR ?? join(tmpdir(), 'parlivo-documents');
  },
} satisfies Directories;
