/**
 * One cold measurement in a fresh process, for boxstore.bench.ts:
 * `node [--jitless] cold_open.js <box|phone|json> <directory>`, bundled by the benchmark. Prints the
 * milliseconds of opening "boxhistory" (read, checksums, decode) or of JSON.parse(readFileSync)
 * of history.json. "phone" opens the box as the device and the web do: the JavaScript CRC-32 and
 * TextDecoder instead of zlib and Node's own UTF-8 slicing.
 */
import { restoreNodeBuffer } from './phone_text_path';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/models/adapters';
import { boxFiles } from '../../src/platform/boxfiles/index.node';

type Mode = 'box' | 'phone' | 'json';

async function main(): Promise<void> {
  const [mode, directory] = process.argv.slice(2) as [Mode, string | undefined];
  if (!['box', 'phone', 'json'].includes(mode) || !directory) {
    throw new Error('usage: <box|phone|json> <directory>');
  }
  restoreNodeBuffer();
  const files = mode === 'phone' ? { ...boxFiles, crc32: undefined } : boxFiles;
  const store = new BoxStore({ directory, files });
  registerRecordAdapters(store.registry);
  const start = performance.now();
  if (mode === 'json') JSON.parse(readFileSync(join(directory, 'history.json'), 'utf8'));
  else await store.openBox('boxhistory');
  process.stdout.write(String(performance.now() - start));
  await store.close();
}

void main();
