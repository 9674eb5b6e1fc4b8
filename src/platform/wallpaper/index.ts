import { requireOptionalNativeModule } from 'expo-modules-core';

import type { ChannelArgs } from '../channel/types';
import { localAssetUri } from '../assetStore/localAsset';
import { AssetMissingError } from '../assetStore/types';
import { readWallpaperRequest, WALLPAPER_CHANNEL, type WallpaperChannel } from './types';

/** Our Android module (modules/wallpaper); absent on iOS, where the app never offers the action. */
interface WallpaperNativeModule {
  setWallpaperFromAssetWithCrop(
    path: string,
    which: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<number>;
  setWallpaperFromFileWithCrop(
    path: string,
    which: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<number>;
}

const native = requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper');

/** The module opens a content address or a path inside the app's android assets. */
async function assetAddress(assetPath: string): Promise<string> {
  try {
    return await localAssetUri(assetPath);
  } catch (error) {
    if (error instanceof AssetMissingError) return assetPath;
    throw error;
  }
}

export const wallpaperChannel: WallpaperChannel = {
  name: WALLPAPER_CHANNEL,
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    if (!native) throw new Error('The wallpaper service is not available on this device');
    if (method === 'setWallpaperFromAssetWithCrop') {
      const r = readWallpaperRequest('assetPath', args);
      if (!r) throw new Error(`Malformed ${method} arguments`);
      const address = await assetAddress(r.path);
      return (await native.setWallpaperFromAssetWithCrop(
        address,
        r.which,
        r.left,
        r.top,
        r.right,
        r.bottom,
      )) as T;
    }
    if (method === 'setWallpaperFromFileWithCrop') {
      const r = readWallpaperRequest('filePath', args);
      if (!r) throw new Error(`Malformed ${method} arguments`);
      return (await native.setWallpaperFromFileWithCrop(
        r.path,
        r.which,
        r.left,
        r.top,
        r.right,
        r.bottom,
      )) as T;
    }
    throw new Error(`Unknown method ${method}`);
  },
};
