/*
 * Builds small web exports in temporary folders, writes the service worker into them and checks
 * the result on disk. One part covers which files the worker lists, another how its cache name
 * follows the export's contents. The name has to change with the files, because the worker answers
 * for them from its cache first.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shellPaths, writeServiceWorker } from './service_worker';

/** A small web export: `files` maps paths to contents. */
function exportFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'parlivo-sw-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may contain folders, so the parent is made first; with recursive, one that already
    // exists is no error.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

const build = {
  'index.html': '<script src="/_expo/static/js/web/index-1.js"></script>',
  '_expo/static/js/web/index-1.js': 'start()',
  '_expo/static/js/web/index-1.js.map': '{}',
  '_expo/static/js/web/index-1.js.br': 'compressed',
  '_expo/static/js/web/index-1.js.gz': 'compressed',
  'fonts/NotoSans_400Regular.woff2': 'wOF2',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
};

test('the worker keeps every file the app loads, not maps, precompressed copies or itself', () => {
  const folder = exportFolder(build);
  writeServiceWorker(folder);

  // Read after sw.js was written, so its absence here shows that the worker leaves itself out. The
  // order is by character code, which puts "_" before the lowercase letters.
  expect(shellPaths(folder)).toEqual([
    '/_expo/static/js/web/index-1.js',
    '/fonts/NotoSans_400Regular.woff2',
    '/index.html',
    '/manifest.webmanifest',
  ]);
  expect(readFileSync(path.join(folder, 'sw.js'), 'utf8')).toContain(
    JSON.stringify(shellPaths(folder)),
  );
});

/**
 * The first change alters the list of paths, the second only a file's bytes; the hash behind the
 * cache name takes in both.
 */
const changes: [string, (folder: string) => void][] = [
  ['a file added', (folder) => writeFileSync(path.join(folder, 'icon-192.png'), 'png')],
  [
    'a file changed under the same name',
    (folder) => writeFileSync(path.join(folder, 'manifest.webmanifest'), '{"name":"x"}'),
  ],
];

test.each(changes)('%s gives the cache another name', (_, change) => {
  const folder = exportFolder(build);
  const before = writeServiceWorker(folder);
  // The folder now holds the sw.js of the first call, so an equal name shows that the worker does
  // not enter its own hash.
  expect(writeServiceWorker(folder)).toBe(before);

  change(folder);
  const after = writeServiceWorker(folder);
  expect(after).not.toBe(before);
  expect(readFileSync(path.join(folder, 'sw.js'), 'utf8')).toContain(JSON.stringify(after));
});

test('a folder without index.html is refused: it is no web export', () => {
  const folder = exportFolder({ 'app.js': 'x' });
  expect(() => writeServiceWorker(folder)).toThrow('holds no index.html');
});
