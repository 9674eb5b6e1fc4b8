/** Pixel size of a decoded picture. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A picture to decode: a bundled asset by its path, or a local file. */
export type PictureRef = { readonly assetPath: string } | { readonly filePath: string };

/** Raised when an asset path has no bundled file. */
export class AssetMissingError extends Error {
  constructor(readonly assetPath: string) {
    super(`Asset not found: ${assetPath}`);
    this.name = 'AssetMissingError';
  }
}

/** The pictures stored with the app, and the local copies of network pictures. */
export interface AssetStorePort {
  /** The complete content of the asset file. */
  readBytes(assetPath: string): Promise<Uint8Array>;
  /** Decodes the picture at its natural size and answers its pixel size. */
  pictureSize(picture: PictureRef): Promise<PictureSize>;
  /** The local file that holds the cached picture of `url`, fetched into the cache first if it is not there. */
  cachedFile(url: string): Promise<string>;
  /** The complete content of the cached picture of `url` (fetched the same way). */
  cachedBytes(url: string): Promise<Uint8Array>;
}
