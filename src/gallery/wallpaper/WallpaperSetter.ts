import type { WallpaperPort } from '../../platform/wallpaper/types';
import { WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperMessage } from './WallpaperLocation';

// The answer comes from the native side: anything but a number of 1 or more is a failure.
function messageFor(answer: unknown): WallpaperMessage {
  return typeof answer === 'number' && answer >= 1 ? WALLPAPER_SET : WALLPAPER_ERROR;
}

/** The app-side caller of the wallpaper service: one request per call, its integer answer as a message. */
export class WallpaperSetter {
  constructor(private readonly service: WallpaperPort) {}

  async setWallpaperFromAsset(
    assetPath: string,
    location: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperMessage> {
    if (!(right >= left && bottom >= top && left >= 0 && top >= 0)) return WALLPAPER_ERROR;
    const answer = await this.service.setWallpaperFromAssetWithCrop({
      assetPath,
      wallpaperLocation: location,
      left,
      top,
      right,
      bottom,
    });
    return messageFor(answer);
  }

  async setWallpaperFromFile(
    filePath: string,
    location: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperMessage> {
    if (!(right >= left && bottom >= top)) return WALLPAPER_ERROR;
    const answer = await this.service.setWallpaperFromFileWithCrop({
      filePath,
      wallpaperLocation: location,
      left,
      top,
      right,
      bottom,
    });
    return messageFor(answer);
  }
}
