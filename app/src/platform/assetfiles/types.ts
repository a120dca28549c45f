/** What a bundler's `require()` of an asset file returns: the asset's id in the build. */
export type AssetModule = number;

/** Files shipped inside the app as bundler assets, read whole. */
export interface AssetFiles {
  bytes(asset: AssetModule): Promise<Uint8Array>;
}
