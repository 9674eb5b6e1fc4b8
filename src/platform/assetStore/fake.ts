/*
 * An in-memory asset store for tests. Byte and size reads look a path up in `pictures` and reject
 * with AssetMissingError when it was never added. The cached calls first turn a url into a path
 * through `cached`, so reading a cached picture's bytes needs an entry in both maps.
 */
import { AssetMissingError, type AssetStorePort, type PictureRef, type PictureSize } from './types';

interface FakePicture {
  readonly bytes: Uint8Array;
  readonly size: PictureSize;
}

/** Pictures registered by path (asset or file); anything else is missing. */
export class FakeAssetStore implements AssetStorePort {
  readonly pictures = new Map<string, FakePicture>();
  readonly cached = new Map<string, string>();
  /** Makes every decode fail, as a broken picture file would. */
  failDecode: Error | undefined;

  /**
   * Adding a path again replaces its picture. The default bytes start with the path's length, so
   * 'a.png' gives 5, 1, 2, 3.
   */
  add(
    path: string,
    size: PictureSize,
    bytes: Uint8Array = new Uint8Array([path.length, 1, 2, 3]),
  ): this {
    this.pictures.set(path, { bytes, size });
    return this;
  }

  async readBytes(assetPath: string): Promise<Uint8Array> {
    const picture = this.pictures.get(assetPath);
    if (!picture) throw new AssetMissingError(assetPath);
    return picture.bytes;
  }

  async pictureSize(picture: PictureRef): Promise<PictureSize> {
    // Checked before the lookup, so it wins even for a path that is missing.
    if (this.failDecode) throw this.failDecode;
    const path = 'assetPath' in picture ? picture.assetPath : picture.filePath;
    const found = this.pictures.get(path);
    if (!found) throw new AssetMissingError(path);
    return found.size;
  }

  async cachedBytes(url: string): Promise<Uint8Array> {
    return this.readBytes(await this.cachedFile(url));
  }

  async cachedFile(url: string): Promise<string> {
    const path = this.cached.get(url);
    if (path === undefined) throw new Error(`No cached file for ${url}`);
    return path;
  }
}
