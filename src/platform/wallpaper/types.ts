/** The crop in picture pixels, whole numbers. */
export interface WallpaperCrop {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** "wallpaperLocation" is 1 (home screen) or 2 (lock screen). */
export interface AssetWallpaperRequest extends WallpaperCrop {
  readonly assetPath: string;
  readonly wallpaperLocation: number;
}

export interface FileWallpaperRequest extends WallpaperCrop {
  readonly filePath: string;
  readonly wallpaperLocation: number;
}

/**
 * The wallpaper service: a bundled picture (by asset path) or a local file
 * cropped and set at one location. The answer is an integer: >= 1 success,
 * 0 failure.
 */
export interface WallpaperPort {
  setWallpaperFromAssetWithCrop(request: AssetWallpaperRequest): Promise<number>;
  setWallpaperFromFileWithCrop(request: FileWallpaperRequest): Promise<number>;
}

/** Whether location and crop are whole numbers, as the service takes them. */
export function isWholeRequest(request: WallpaperCrop & { wallpaperLocation: number }): boolean {
  const { wallpaperLocation, left, top, right, bottom } = request;
  return [wallpaperLocation, left, top, right, bottom].every(Number.isInteger);
}
