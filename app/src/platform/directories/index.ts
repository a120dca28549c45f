/*
 * Gives the app's document directory as a URI without its trailing slash.
 */
import { Paths } from 'expo-file-system';
import type { Directories } from './types';

export const directories = {
  documents() {
    return Paths.document.uri.replace(/\/$/, '');
  },
} satisfies Directories;
