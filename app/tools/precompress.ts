/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every text file of an exported web build,
 * at the highest quality, so that the relay serves them without compressing per request:
 * `tsx tools/precompress.ts dist/web`. Files already compressed by their format (pictures, WOFF2,
 * the twins themselves) and files too small to gain are left alone; a twin is rewritten only when
 * its source is newer, so running it again after another step changed a file is cheap and safe.
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Extensions of the text formats the export writes. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
]);
/** Below this the headers of an encoded answer outweigh what it saves. */
const MIN_BYTES = 1024;

type Encoder = { suffix: string; encode: (data: Buffer) => Buffer };

const encoders: Encoder[] = [
  {
    suffix: '.br',
    encode: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', encode: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
];

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

function modifiedMs(path: string): number | undefined {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

export interface PrecompressResult {
  /** Twins written by this run. */
  written: string[];
  /** Bytes of the sources compressed and of their brotli twins. */
  sourceBytes: number;
  brotliBytes: number;
}

/** Compresses the text files under `root`; see the head of this file. */
export function precompress(root: string): PrecompressResult {
  const result: PrecompressResult = { written: [], sourceBytes: 0, brotliBytes: 0 };
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const source = statSync(file);
    if (source.size < MIN_BYTES) continue;
    let data: Buffer | undefined;
    for (const { suffix, encode } of encoders) {
      const twin = file + suffix;
      const twinModified = modifiedMs(twin);
      if (twinModified !== undefined && twinModified >= source.mtimeMs) continue;
      data ??= readFileSync(file);
      const encoded = encode(data);
      // A twin no smaller than its source would only cost the client a decoding.
      if (encoded.length >= data.length) {
        rmSync(twin, { force: true });
        continue;
      }
      writeFileSync(twin, encoded);
      result.written.push(twin);
      if (suffix === '.br') {
        result.sourceBytes += data.length;
        result.brotliBytes += encoded.length;
      }
    }
  }
  return result;
}

if (require.main === module) {
  const root = process.argv[2];
  if (root === undefined) {
    process.stderr.write('usage: tsx tools/precompress.ts <exported web folder>\n');
    process.exit(2);
  }
  const { written, sourceBytes, brotliBytes } = precompress(root);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  process.stdout.write(
    `precompress: ${written.length} files written in ${root}` +
      (sourceBytes > 0 ? `; brotli ${kib(sourceBytes)} → ${kib(brotliBytes)}\n` : '\n'),
  );
}
