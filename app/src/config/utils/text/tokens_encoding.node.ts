import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { cl100kBaseFromRanks, decodeTokenRanks } from './token_ranks';
import type { Cl100kBase } from './tokens_encoding_types';

/** The rank table asset that the phone builds ship. */
export const tokenRanksAsset = path.resolve(
  __dirname,
  '../../../../assets/tokenizer/cl100k_base.bpe',
);

/** Under Node (Jest, tools) the encoding comes from the same asset file as on a phone. */
export async function loadCl100kBase(): Promise<Cl100kBase> {
  return cl100kBaseFromRanks(decodeTokenRanks(await readFile(tokenRanksAsset)));
}
