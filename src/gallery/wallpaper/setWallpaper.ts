/*
 * Turns a picture and a location into one or two wallpaper requests and a single message for the
 * user. Asset and network pictures take the same path: measure the picture, compute one crop, then
 * let `apply` send it once per location code. A network picture is first resolved to a cached
 * file, since the requests name an asset or a file, not an address.
 */
import { debugLog, errorText } from '../../lib/debugLog';
import type { AssetStorePort } from '../../platform/assetStore/types';
import type { ImageSource } from '../../config/photo';
import { computeCropRect, type CropRect } from './cropRect';
import { locationCodes, type WallpaperLocation } from './WallpaperLocation';
import { WALLPAPER_ERROR, type WallpaperMessage } from './wallpaperTexts';
import type { WallpaperSetter } from './WallpaperSetter';

/**
 * Only the ratio of the two counts for the crop, so the unit does not matter: 400 × 800 and 1080 ×
 * 2160 cut a picture alike.
 */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface WallpaperDeps {
  readonly setter: WallpaperSetter;
  readonly assetStore: AssetStorePort;
  readonly log?: (line: string) => void;
}

/**
 * The source is already bound inside the function, which lets `apply` treat assets and files
 * alike.
 */
type Send = (code: number, crop: CropRect) => Promise<WallpaperMessage>;

/** Home first, then lock; for both, the last request's message is the result. */
async function apply(
  location: WallpaperLocation,
  crop: CropRect,
  send: Send,
): Promise<WallpaperMessage> {
  let message: WallpaperMessage = WALLPAPER_ERROR;
  // Each request is awaited before the next starts. An error message from the first does not stop
  // the second, but a rejection ends the loop.
  for (const code of locationCodes(location)) message = await send(code, crop);
  return message;
}

/**
 * Makes `image` the wallpaper at `location`, cropped to the screen's aspect
 * ratio. Never throws: every failure is logged and becomes the error message.
 */
export async function setWallpaper(
  deps: WallpaperDeps,
  image: ImageSource | undefined,
  location: WallpaperLocation,
  screen: ScreenSize,
): Promise<WallpaperMessage> {
  const log = deps.log ?? debugLog;
  try {
    if (!image) throw new Error('No picture on screen');
    switch (image.kind) {
      case 'asset': {
        const size = await deps.assetStore.pictureSize({ assetPath: image.assetPath });
        const crop = computeCropRect(size.width, size.height, screen.width, screen.height);
        // The `await` matters: a bare returned promise would reject outside this `try`, and the
        // catch below would not see it.
        return await apply(location, crop, (code, c) =>
          deps.setter.setWallpaper({ assetPath: image.assetPath }, code, c),
        );
      }
      case 'network': {
        const filePath = await deps.assetStore.cachedFile(image.url);
        const size = await deps.assetStore.pictureSize({ filePath });
        const crop = computeCropRect(size.width, size.height, screen.width, screen.height);
        return await apply(location, crop, (code, c) =>
          deps.setter.setWallpaper({ filePath }, code, c),
        );
      }
      default: {
        const unknown: { constructor?: { name?: string } } = image;
        throw new Error(
          `Unknown ImageProvider type: ${unknown.constructor?.name ?? typeof unknown}`,
        );
      }
    }
  } catch (error) {
    log(`Set wallpaper failed: ${errorText(error)}`);
    return WALLPAPER_ERROR;
  }
}
