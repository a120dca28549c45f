/**
 * Writes assets/tokenizer/cl100k_base.bpe, the token counter's rank table that the phone builds
 * ship as an asset, from the table of the installed gpt-tokenizer (`npm run token-ranks` at the
 * repo root after upgrading it; a test checks that the asset matches).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { libraryRanks } from './library_ranks';
import { encodeTokenRanks } from '../src/config/utils/text/token_ranks';

const assetPath = path.resolve(__dirname, '../assets/tokenizer/cl100k_base.bpe');

const bytes = encodeTokenRanks(libraryRanks());
mkdirSync(path.dirname(assetPath), { recursive: true });
writeFileSync(assetPath, bytes);
console.log(`Wrote ${bytes.length} bytes to ${path.relative(process.cwd(), assetPath)}`);
