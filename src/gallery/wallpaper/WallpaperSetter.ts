import type { WallpaperPort } from '../../platform/wallpaper/types';
import type { CropRect } from './cropRect';
import { WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperMessage } from './wallpaperTexts';

/** The picture to set: one stored with the app, or a file on the device. */
export type WallpaperSource = { readonly assetPath: string } | { readonly filePath: string };

// The answer comes from the native side: anything but a number of 1 or more is a failure.
function messageFor(answer: unknown): WallpaperMessage {
  return typeof answer === 'number' && answer >= 1 ? WALLPAPER_SET : WALLPAPER_ERROR;
}

// A crop inside the picture: a start corner at or past its origin, an end corner at or
// past the start. (NaN fails every comparison, so it is refused too.)
function isCropInside({ left, top, right, bottom }: CropRect): boolean {
  return left >= 0 && top >= 0 && right >= left && bottom >= top;
}

/** The app-side caller of the wallpaper service: one request per call, its integer answer as a message. */
export class WallpaperSetter {
  constructor(private readonly service: WallpaperPort) {}

  /** Sets `source` at the service's location code, cropped; a crop outside the picture sends nothing. */
  async setWallpaper(
    source: WallpaperSource,
    location: number,
    crop: CropRect,
  ): Promise<WallpaperMessage> {
    if (!isCropInside(crop)) return WALLPAPER_ERROR;
    const { left, top, right, bottom } = crop;
    const request = { wallpaperLocation: location, left, top, right, bottom };
    const answer =
      'assetPath' in source
        ? await this.service.setWallpaperFromAssetWithCrop({
            assetPath: source.assetPath,
            ...request,
          })
        : await this.service.setWallpaperFromFileWithCrop({
            filePath: source.filePath,
            ...request,
          });
    return messageFor(answer);
  }
}
