import { cl100kBaseFromRanks, decodeTokenRanks } from './token_ranks';
import type { Cl100kBase } from './tokens_encoding_types';
import { assetFiles } from '../../../platform/assetfiles';
import type { AssetModule } from '../../../platform/assetfiles/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ranksAsset = require('../../../../assets/tokenizer/cl100k_base.bpe') as AssetModule;

/** The "cl100k_base" encoding from the rank table shipped as an asset, read at the first count. */
export async function loadCl100kBase(): Promise<Cl100kBase> {
  return cl100kBaseFromRanks(decodeTokenRanks(await assetFiles.bytes(ranksAsset)));
}
