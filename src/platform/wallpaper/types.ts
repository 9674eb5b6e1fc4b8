import type { MethodChannel } from '../channel/types';

/**
 * The wallpaper service. Methods "setWallpaperFromAssetWithCrop" (keys
 * "assetPath", "wallpaperLocation", "left", "top", "right", "bottom") and
 * "setWallpaperFromFileWithCrop" (the same with "filePath"); the crop is in
 * picture pixels, "wallpaperLocation" is 1 (home screen) or 2 (lock screen).
 * The answer is an integer: >= 1 success, 0 failure.
 */
export type WallpaperChannel = MethodChannel;

export const WALLPAPER_CHANNEL = 'wallpaper';

export interface WallpaperRequest {
  readonly path: string;
  readonly which: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Reads the request of either method, or undefined when the map is malformed. */
export function readWallpaperRequest(
  pathKey: 'assetPath' | 'filePath',
  args: unknown,
): WallpaperRequest | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const map = args as Record<string, unknown>;
  const path = map[pathKey];
  const numbers = [map.wallpaperLocation, map.left, map.top, map.right, map.bottom];
  if (
    typeof path !== 'string' ||
    !numbers.every((n) => typeof n === 'number' && Number.isInteger(n))
  )
    return undefined;
  const [which, left, top, right, bottom] = numbers as number[];
  return { path, which: which!, left: left!, top: top!, right: right!, bottom: bottom! };
}
