/**
 * The phone bundles as `expo export --source-maps` writes them: the Hermes bytecode of Android
 * and iOS (goal: at most 4 MB on Android), the assets read at run time instead of shipped as code
 * (the token counter's rank table), and the packages that take the most of the code. Bytecode
 * keeps its string tables apart from the code that uses them, so the share of each package comes
 * from the minified JavaScript of a second, bytecode-free Android export and its source map.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { largestPackages, type SourceMap } from './support/bundle_map';

const appDir = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
const TOP_PACKAGES = 15;

function exportBundles(outputDir: string, platforms: string[], extra: string[]): void {
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--clear',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      '--output-dir',
      outputDir,
      ...extra,
    ],
    { cwd: appDir, stdio: 'ignore' },
  );
}

function bundleOf(outputDir: string, platform: string, extension: string): string {
  const folder = join(outputDir, '_expo', 'static', 'js', platform);
  const name = readdirSync(folder).find((file) => file.endsWith(extension));
  if (name === undefined) throw new Error(`No ${extension} bundle for ${platform} in ${folder}`);
  return join(folder, name);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

const workDir = mkdtempSync(join(tmpdir(), 'parlivo-native-bundle-'));
try {
  const bytecodeDir = join(workDir, 'bytecode');
  const javascriptDir = join(workDir, 'javascript');
  exportBundles(bytecodeDir, ['android', 'ios'], []);
  exportBundles(javascriptDir, ['android'], ['--no-bytecode']);

  console.log('Hermes bytecode, as `expo export --source-maps` writes it (goal: Android ≤ 4 MB)');
  for (const platform of ['android', 'ios']) {
    const size = statSync(bundleOf(bytecodeDir, platform, '.hbc')).size;
    console.log(`  ${platform.padEnd(8)} ${mb(size)} (${size} bytes)`);
  }
  const metadata = JSON.parse(readFileSync(join(bytecodeDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  for (const asset of metadata.fileMetadata.android.assets.filter(({ ext }) => ext === 'bpe')) {
    const size = statSync(join(bytecodeDir, asset.path)).size;
    console.log(`  token rank table, an asset read at the first count: ${kb(size)}`);
  }

  const script = bundleOf(javascriptDir, 'android', '.js');
  const code = readFileSync(script, 'utf8');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
  console.log(largestPackages(code, map, TOP_PACKAGES, 'the Android code').join('\n'));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
