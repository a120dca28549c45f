/*
 * Gives each test its own directory and hands out stores that all share it, so a second store can
 * reopen what the first one wrote. Their log lines go into one shared array. Each store is
 * remembered, so that remove can close them all before deleting the files.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AdapterRegistry } from './adapters';
import { BoxStore } from './store';
import { boxFiles } from '../platform/boxfiles/index.node';
import type { BoxFiles } from '../platform/boxfiles/types';

/** Test support: box stores on real files in fresh temporary directories. */
export interface TestDirectory {
  readonly path: string;
  /** A store on this directory; `logged` collects its log lines. */
  store(options?: { files?: BoxFiles; register?: (registry: AdapterRegistry) => void }): BoxStore;
  readonly logged: string[];
  file(name: string): string;
  bytes(name: string): Promise<Buffer>;
  remove(): Promise<void>;
}

export async function testDirectory(): Promise<TestDirectory> {
  const path = await mkdtemp(join(tmpdir(), 'boxes-'));
  const logged: string[] = [];
  const stores: BoxStore[] = [];
  return {
    path,
    logged,
    store(options = {}) {
      const store = new BoxStore({
        directory: path,
        files: options.files ?? boxFiles,
        log: (line) => logged.push(line),
      });
      options.register?.(store.registry);
      stores.push(store);
      return store;
    },
    file: (name) => join(path, name),
    bytes: (name) => readFile(join(path, name)),
    async remove() {
      // A failed close is swallowed, since otherwise Promise.all would reject and the directory
      // would stay behind.
      await Promise.all(stores.map((store) => store.close().catch(() => undefined)));
      await rm(path, { recursive: true, force: true });
    },
  };
}
