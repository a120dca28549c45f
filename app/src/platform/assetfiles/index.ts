import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetFiles } from './types';

/** Assets through expo-asset: embedded in store builds, served by the bundler in development. */
export const assetFiles = {
  async bytes(module) {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (asset.localUri === null) throw new Error(`The asset ${asset.name} could not be read`);
    return new File(asset.localUri).bytes();
  },
} satisfies AssetFiles;
