/*
 * Roots document paths at the empty text and deletes through the OPFS helper.
 */
import { removeOpfsFile } from '../opfs';
import type { Documents } from './types';

export const documents = {
  directory: () => '',
  deleteFile: removeOpfsFile,
} satisfies Documents;
