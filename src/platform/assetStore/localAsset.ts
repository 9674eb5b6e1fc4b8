import { assetModules } from '@generated/assets';
import { Asset } from 'expo-asset';

import { AssetMissingError } from './types';

export function assetModuleOf(assetPath: string): number {
  const id = Object.prototype.hasOwnProperty.call(assetModules, assetPath)
    ? assetModules[assetPath]
    : undefined;
  if (id === undefined) throw new AssetMissingError(assetPath);
  return id;
}

/** A local file:// address of a bundled asset (expo-asset copies it out of the bundle when needed). */
export async function localAssetUri(assetPath: string): Promise<string> {
  const asset = await Asset.fromModule(assetModuleOf(assetPath)).downloadAsync();
  if (!asset.localUri) throw new AssetMissingError(assetPath);
  return asset.localUri;
}
