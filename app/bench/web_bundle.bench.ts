/**
 * The web build's scripts as `expo export --source-maps` writes them: each script's size raw and
 * brotli-compressed (as the relay serves it), which of them the first screen loads (the entry
 * script; the others are fetched when first needed), and the packages that take the most of the
 * entry script.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { largestPackages, type SourceMap } from './support/bundle_map';

const appDir = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
const TOP_PACKAGES = 20;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const brotli = (code: Buffer) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

const workDir = mkdtempSync(join(tmpdir(), 'parlivo-web-bundle-'));
try {
  execFileSync(
    process.execPath,
    [expoCli, 'export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', workDir],
    { cwd: appDir, stdio: 'ignore' },
  );
  const folder = join(workDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const page = readFileSync(join(workDir, 'index.html'), 'utf8');
  console.log('Web scripts (raw, brotli); "first" marks those the page itself loads');
  for (const name of scripts.sort()) {
    const code = readFileSync(join(folder, name));
    const first = page.includes(name) ? 'first' : 'later';
    console.log(
      `  ${first}  ${kb(code.length).padStart(8)}  ${kb(brotli(code)).padStart(7)}  ${name}`,
    );
  }
  const entry = scripts.find((name) => page.includes(name));
  if (entry === undefined) throw new Error('the page loads none of the exported scripts');
  const code = readFileSync(join(folder, entry), 'utf8');
  const map = JSON.parse(readFileSync(join(folder, `${entry}.map`), 'utf8')) as SourceMap;
  console.log(largestPackages(code, map, TOP_PACKAGES, 'the entry script').join('\n'));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
