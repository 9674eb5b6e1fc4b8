import { Asset } from 'expo-asset';

import { bundledPicture } from './bundled';
import { AssetMissingError } from './types';

export function assetModuleOf(assetPath: string): number {
  const id = bundledPicture(assetPath);
  if (id === undefined) throw new AssetMissingError(assetPath);
  return id;
}

/** The part of an expo-asset Asset this module reads. */
export interface LocalAsset {
  readonly name: string;
  readonly type: string;
  readonly hash: string | null;
  readonly localUri: string | null;
  downloadAsync(): Promise<LocalAsset>;
}

const hasScheme = (uri: string) => /^[a-z][a-z0-9+.-]*:/i.test(uri);

function copyOutOfResources(asset: LocalAsset): LocalAsset {
  return new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri: asset.localUri! });
}

/**
 * A readable file:// address of a downloaded asset. A release build on
 * Android keeps pictures as drawable resources and expo-asset answers the
 * resource's bare name as its "local" address, which no file API can open:
 * a fresh Asset on that name makes expo-asset copy it into its cache.
 */
export async function readableAssetUri(
  asset: LocalAsset,
  assetPath: string,
  copy: (asset: LocalAsset) => LocalAsset = copyOutOfResources,
): Promise<string> {
  let uri = asset.localUri;
  if (uri && !hasScheme(uri)) uri = (await copy(asset).downloadAsync()).localUri;
  if (!uri || !hasScheme(uri)) throw new AssetMissingError(assetPath);
  return uri;
}

/** A local file:// address of a bundled asset, in development and in release builds. */
export async function localAssetUri(assetPath: string): Promise<string> {
  const asset = await Asset.fromModule(assetModuleOf(assetPath)).downloadAsync();
  return readableAssetUri(asset, assetPath);
}
