import { FakeMethodChannel } from '../channel/fake';
import { WALLPAPER_CHANNEL } from './types';

/** A wallpaper channel that answers 1 to both methods unless told otherwise. */
export function createFakeWallpaperChannel(): FakeMethodChannel {
  return new FakeMethodChannel(WALLPAPER_CHANNEL)
    .answer('setWallpaperFromAssetWithCrop', 1)
    .answer('setWallpaperFromFileWithCrop', 1);
}
