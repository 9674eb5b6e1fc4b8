import { FakeMethodChannel } from '../channel/fake';
import type { WallpaperNativeModule } from './deviceChannel';
import { WALLPAPER_CHANNEL } from './types';

/** A wallpaper channel that answers 1 to both methods unless told otherwise. */
export function createFakeWallpaperChannel(): FakeMethodChannel {
  return new FakeMethodChannel(WALLPAPER_CHANNEL)
    .answer('setWallpaperFromAssetWithCrop', 1)
    .answer('setWallpaperFromFileWithCrop', 1);
}

export interface WallpaperModuleCall {
  readonly address: string;
  readonly which: number;
  readonly crop: readonly [number, number, number, number];
}

/**
 * The native module's contract without a device: it rejects what the Kotlin
 * module rejects (an address it cannot open, a location other than 1 or 2,
 * an empty crop) and answers a new id per wallpaper, or `answer` when set.
 */
export class FakeWallpaperModule implements WallpaperNativeModule {
  readonly calls: WallpaperModuleCall[] = [];
  answer: number | undefined;
  private lastId = 0;

  async setWallpaper(
    address: string,
    which: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<number> {
    if (!/^(content|file):\/\/./.test(address))
      throw new Error(`Not a content or file address: ${address}`);
    if (which !== 1 && which !== 2) throw new Error(`Unknown wallpaper location ${which}`);
    if (left < 0 || top < 0 || right <= left || bottom <= top)
      throw new Error(`Empty or negative crop ${left},${top},${right},${bottom}`);
    this.calls.push({ address, which, crop: [left, top, right, bottom] });
    return this.answer ?? ++this.lastId;
  }
}
