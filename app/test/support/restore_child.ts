/**
 * Test helper run as a child process: `node --import tsx restore_child.ts <directory> <backup>`.
 * Opens the app's boxes in <directory> as start-up does, prints "open", restores the backup file
 * through the app's own restore and prints "done"; the test kills it somewhere in between.
 */
import '../../bench/support/node_ports';

import { readFile } from 'node:fs/promises';

import { decodeBackup } from '../../src/models/backupmodel';
import { closeBoxes, initBoxStore, openBoxes, registerAdapters } from '../../src/models/boxes';
import { boxFiles } from '../../src/platform/boxfiles/index.node';
import { restoreBackup } from '../../src/provider/your_data';

async function main(): Promise<void> {
  const [directory, backup] = process.argv.slice(2);
  if (!directory || !backup) throw new Error('usage: restore_child.ts <directory> <backup>');
  initBoxStore(directory, boxFiles);
  registerAdapters();
  await openBoxes();
  const bytes = new Uint8Array(await readFile(backup));
  process.stdout.write('open\n');
  await restoreBackup(decodeBackup(bytes));
  process.stdout.write('done\n');
  await closeBoxes();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
