import { FakeOperations } from '../fakeOperations';
import type { WallpaperNativeModule } from './device';
import type { AssetWallpaperRequest, FileWallpaperRequest, WallpaperPort } from './types';

/** A wallpaper service that answers 1 to both operations unless told otherwise. */
export class FakeWallpaper extends FakeOperations<WallpaperPort> implements WallpaperPort {
  constructor() {
    super({ setWallpaperFromAssetWithCrop: 1, setWallpaperFromFileWithCrop: 1 });
  }

  setWallpaperFromAssetWithCrop(request: AssetWallpaperRequest): Promise<number> {
    return this.record('setWallpaperFromAssetWithCrop', request);
  }

  setWallpaperFromFileWithCrop(request: FileWallpaperRequest): Promise<number> {
    return this.record('setWallpaperFromFileWithCrop', request);
  }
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
