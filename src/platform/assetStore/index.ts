/*
 * Turns asset paths, file paths and picture urls into file addresses, then reads the bytes through
 * the file system or decodes the picture with expo-image for its size.
 */
import { Image } from 'expo-image';

import { deviceFileSystem, fileAddress } from '../files/deviceFileSystem';
import { localAssetUri } from './localAsset';
import type { AssetStorePort, PictureRef, PictureSize } from './types';

async function decodedSize(uri: string): Promise<PictureSize> {
  const ref = await Image.loadAsync(uri);
  try {
    // Both numbers are copied out before the finally block releases the decoded image, so the
    // result does not depend on it.
    return { width: ref.width, height: ref.height };
  } finally {
    ref.release();
  }
}

export const assetStore: AssetStorePort = {
  async readBytes(assetPath) {
    return new deviceFileSystem.File(await localAssetUri(assetPath)).bytes();
  },
  async pictureSize(picture: PictureRef) {
    if ('filePath' in picture) return decodedSize(fileAddress(picture.filePath));
    return decodedSize(await localAssetUri(picture.assetPath));
  },
  cachedFile,
  async cachedBytes(url) {
    return new deviceFileSystem.File(fileAddress(await cachedFile(url))).bytes();
  },
};

/** The image cache's file of `url`; a picture not yet on disk is fetched into it first. */
async function cachedFile(url: string): Promise<string> {
  let path = await Image.getCachePathAsync(url);
  // Prefetch answers only whether it succeeded, so the path is asked for again; after a failure it
  // stays empty and the throw below is reached.
  if (!path && (await Image.prefetch(url, 'disk'))) path = await Image.getCachePathAsync(url);
  if (!path) throw new Error(`No cached file for ${url}`);
  return path;
}
