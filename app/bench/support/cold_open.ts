/**
 * One cold measurement in a fresh process, for boxstore.bench.ts:
 * `node [--jitless] cold_open.js <box|phone|json> <directory> [texts]`, bundled by the benchmark.
 * Prints the milliseconds of opening "boxhistory" (read, checksums, decode) or of
 * JSON.parse(readFileSync) of history.json; with "texts", reading every message text of the
 * history too, which the box decodes only when first read and JSON.parse has already decoded.
 * "phone" opens the box as the device and the web do: the JavaScript CRC-32 and TextDecoder
 * instead of zlib and Node's own UTF-8 slicing.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { restoreNodeBuffer } from './phone_text_path';
import { BoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/models/adapters';
import type { UserChatHistory } from '../../src/models/historymodel';
import { boxFiles } from '../../src/platform/boxfiles/index.node';

type Mode = 'box' | 'phone' | 'json';

async function main(): Promise<void> {
  const [mode, directory, texts] = process.argv.slice(2) as [Mode, string | undefined, string?];
  if (!['box', 'phone', 'json'].includes(mode) || !directory) {
    throw new Error('usage: <box|phone|json> <directory>');
  }
  restoreNodeBuffer();
  const files = mode === 'phone' ? { ...boxFiles, crc32: undefined } : boxFiles;
  const store = new BoxStore({ directory, files });
  registerRecordAdapters(store.registry);
  let characters = 0;
  const start = performance.now();
  if (mode === 'json') {
    const history = JSON.parse(readFileSync(join(directory, 'history.json'), 'utf8')) as {
      chats: { messages: { msg: string }[] }[];
    };
    if (texts)
      for (const chat of history.chats) for (const m of chat.messages) characters += m.msg.length;
  } else {
    const box = await store.openBox<UserChatHistory>('boxhistory');
    const history = texts ? box.get('historyid') : undefined;
    for (const chat of history?.chats ?? [])
      for (const m of chat.messages) characters += m.msg.length;
  }
  const elapsed = performance.now() - start;
  if (texts && characters === 0) throw new Error('no message text was read');
  process.stdout.write(String(elapsed));
  await store.close();
}

void main();
