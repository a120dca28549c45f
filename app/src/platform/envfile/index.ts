import type { EnvFile } from './types';
import { settings } from '../../config/settings';

/** The bundler inlines the env file's entries as build settings; loading gathers them. */
const entries = new Map<string, string>();

export const envFile = {
  async load() {
    entries.clear();
    if (settings.secretKey) entries.set('SECRET_KEY', settings.secretKey);
  },
  get(name: string) {
    return entries.get(name);
  },
} satisfies EnvFile;
