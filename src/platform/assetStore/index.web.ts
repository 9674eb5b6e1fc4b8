import { Asset } from 'expo-asset';

import { bundledPicture } from './bundled';
import { AssetMissingError, type AssetStorePort, type PictureRef, type PictureSize } from './types';

/** The address the page serves a bundled asset from. */
export function assetUrl(assetPath: string): string {
  const id = bundledPicture(assetPath);
  if (id === undefined) throw new AssetMissingError(assetPath);
  return Asset.fromModule(id).uri;
}

/** The address the page serves a bundled module's file from. */
export function moduleUrl(id: number): string {
  return Asset.fromModule(id).uri;
}

/** A network picture larger than a feed allows is not read (FEED_LIMITS.pictureBytes). */
const MAX_PICTURE_BYTES = 25 * 1024 * 1024;

async function fetchBlob(url: string, assetPath?: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) {
    if (assetPath !== undefined && response.status === 404) throw new AssetMissingError(assetPath);
    throw new Error(`HTTP ${response.status} for ${url}`);
  }
  return response.blob();
}

/** Decodes a picture in the browser; the caller closes the bitmap. */
export async function decodeBitmap(picture: PictureRef): Promise<ImageBitmap> {
  const blob =
    'assetPath' in picture
      ? await fetchBlob(assetUrl(picture.assetPath), picture.assetPath)
      : await fetchBlob(picture.filePath);
  return createImageBitmap(blob);
}

export const assetStore: AssetStorePort = {
  async readBytes(assetPath) {
    const blob = await fetchBlob(assetUrl(assetPath), assetPath);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async pictureSize(picture): Promise<PictureSize> {
    const bitmap = await decodeBitmap(picture);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  // The browser's HTTP cache is the image cache; its "file" is the address itself.
  async cachedFile(url) {
    return url;
  },
  // Through the service worker's picture cache, so a picture seen before is at hand offline.
  async cachedBytes(url) {
    const response = await fetch(url, { credentials: 'omit', redirect: 'error' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const type = response.headers.get('content-type') ?? '';
    if (!/^image\/(jpeg|png|webp)\b/i.test(type))
      throw new Error(`Not a picture: ${type || 'untyped'}`);
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > MAX_PICTURE_BYTES) throw new Error(`Picture too large: ${declared} bytes`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_PICTURE_BYTES)
      throw new Error(`Picture too large: ${bytes.length} bytes`);
    return bytes;
  },
};
