import {
  isWholeRequest,
  type AssetWallpaperRequest,
  type FileWallpaperRequest,
  type WallpaperPort,
} from './types';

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
 * The device wallpaper service over the module. Bundled pictures reach it
 * as local copies (`assetAddress`): the module cannot read inside the app's
 * resources, and a release build keeps no asset paths at all.
 */
export function createDeviceWallpaper(
  native: WallpaperNativeModule | null,
  assetAddress: (assetPath: string) => Promise<string>,
): WallpaperPort {
  async function set(
    method: string,
    request: AssetWallpaperRequest | FileWallpaperRequest,
    address: () => Promise<string>,
  ): Promise<number> {
    if (!native) throw new Error('The wallpaper service is not available on this device');
    if (!isWholeRequest(request)) throw new Error(`Malformed ${method} arguments`);
    const { wallpaperLocation, left, top, right, bottom } = request;
    return native.setWallpaper(
      fileAddress(await address()),
      wallpaperLocation,
      left,
      top,
      right,
      bottom,
    );
  }
  return {
    setWallpaperFromAssetWithCrop: (request) =>
      set('setWallpaperFromAssetWithCrop', request, () => assetAddress(request.assetPath)),
    setWallpaperFromFileWithCrop: (request) =>
      set('setWallpaperFromFileWithCrop', request, async () => request.filePath),
  };
}
