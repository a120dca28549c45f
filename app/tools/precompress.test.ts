/*
 * Runs the precompression step on small fake web exports in temporary folders and inspects the
 * twins left on disk. Each test builds its own export, since a run writes into the folder it is
 * given. Together they cover which files get twins, whether these decode to the source, and when a
 * later run rewrites them.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

/**
 * 26 bytes repeated 400 times make 10,400, well over the 1024-byte minimum and repetitive enough
 * that both encodings come out smaller.
 */
const script = 'export const answer = 42;\n'.repeat(400);

function exportedBuild(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'parlivo-precompress-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, '_expo/static/js/web/index-abc.js'), script);
  // At 14 bytes this is skipped for its size; the font and the picture below are 4096 bytes, so
  // only their extensions exclude them.
  writeFileSync(path.join(root, 'tiny.css'), 'body{margin:0}');
  writeFileSync(path.join(root, 'font.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(root, 'icon.png'), Buffer.alloc(4096, 1));
  return root;
}

test('writes brotli and gzip twins of the text files that decode to the original', () => {
  const root = exportedBuild();
  const bundle = path.join(root, '_expo/static/js/web/index-abc.js');

  precompress(root);

  expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(script);
});

test.each(['tiny.css', 'font.woff2', 'icon.png'])('leaves %s without twins', (name) => {
  const root = exportedBuild();
  precompress(root);
  expect(existsSync(path.join(root, `${name}.br`))).toBe(false);
  expect(existsSync(path.join(root, `${name}.gz`))).toBe(false);
});

test('a second run compresses nothing again, and only a changed file after another step', () => {
  const root = exportedBuild();
  precompress(root);
  expect(precompress(root).written).toEqual([]);

  // Another step (a service-worker generator, say) rewrites the bundle after the first run.
  const bundle = path.join(root, '_expo/static/js/web/index-abc.js');
  const rewritten = `${script}self.version = 2;\n`;
  writeFileSync(bundle, rewritten);
  // A twin counts as current when its time is equal to or later than its source's. Moving the
  // bundle 5 s ahead makes it newer even if both were written within one clock tick.
  const later = new Date(Date.now() + 5000);
  utimesSync(bundle, later, later);
  expect(precompress(root).written.sort()).toEqual([`${bundle}.br`, `${bundle}.gz`]);
  expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(rewritten);
  expect(existsSync(`${bundle}.br.br`)).toBe(false);
});
