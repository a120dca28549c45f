import { buildSync } from 'esbuild';
import { join } from 'node:path';

/**
 * A support script bundled into one file, so a fresh Node process loads it without a TypeScript
 * loader (whose own use of Buffer would also spoil the phone's text path). Returns its path.
 */
export function bundleNodeScript(entry: string, directory: string): string {
  const outfile = join(directory, entry.replace(/^.*\//, '').replace(/\.ts$/, '.js'));
  buildSync({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    external: ['fs-native-extensions'],
  });
  return outfile;
}
