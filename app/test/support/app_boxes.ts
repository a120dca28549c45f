import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closeBoxes, initBoxStore, openBoxes, registerAdapters } from '../../src/models/boxes';
import { boxFiles } from '../../src/platform/boxfiles/index.node';
import type { BoxFiles } from '../../src/platform/boxfiles/types';

/** A new empty directory for one test's box files. */
export function temporaryDirectory(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Opens the app's three boxes in `directory`, as start-up does. */
export async function openAppBoxes(directory: string, files: BoxFiles = boxFiles): Promise<void> {
  initBoxStore(directory, files);
  registerAdapters();
  await openBoxes();
}

/** Closes the boxes (waiting for the writes under way) and removes their directory. */
export async function removeAppBoxes(directory: string): Promise<void> {
  await closeBoxes();
  rmSync(directory, { recursive: true, force: true });
}
