import type { ChannelArgs } from '../channel/types';
import { readWallpaperRequest, WALLPAPER_CHANNEL, type WallpaperChannel } from './types';

/**
 * Our Android module (modules/wallpaper): opens a content:// or file://
 * address, crops to the rectangle, sets one location (1 home, 2 lock) and
 * answers the new wallpaper's id (0: the system refused).
 */
export interface WallpaperNativeModule {
  setWallpaper(
    address: string,
    which: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<number>;
}

const READABLE = /^(file|content):\/\//i;

/** The file:// address of a local path; content and file addresses pass as they are. */
export function fileAddress(path: string): string {
  if (READABLE.test(path)) return path;
  if (!path.startsWith('/')) throw new Error(`Not a local file: ${path}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The device wallpaper channel over the module. Bundled pictures reach it
 * as local copies (`assetAddress`): the module cannot read inside the app's
 * resources, and a release build keeps no asset paths at all.
 */
export function createDeviceWallpaperChannel(
  native: WallpaperNativeModule | null,
  assetAddress: (assetPath: string) => Promise<string>,
): WallpaperChannel {
  return {
    name: WALLPAPER_CHANNEL,
    async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
      if (!native) throw new Error('The wallpaper service is not available on this device');
      const pathKey =
        method === 'setWallpaperFromAssetWithCrop'
          ? 'assetPath'
          : method === 'setWallpaperFromFileWithCrop'
            ? 'filePath'
            : undefined;
      if (!pathKey) throw new Error(`Unknown method ${method}`);
      const r = readWallpaperRequest(pathKey, args);
      if (!r) throw new Error(`Malformed ${method} arguments`);
      const address =
        pathKey === 'assetPath' ? fileAddress(await assetAddress(r.path)) : fileAddress(r.path);
      return (await native.setWallpaper(address, r.which, r.left, r.top, r.right, r.bottom)) as T;
    },
  };
}
