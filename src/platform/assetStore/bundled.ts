import { assetModules, thumbnailModules } from '@generated/assets';

// The app's bundled pictures by asset path. A phone's bundle holds all of them
// (assets.ts); the web fetches each gallery's when it opens (bundled.web.ts).

const own = (map: Readonly<Record<string, number>>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The bundled file of a picture, or undefined when it is not bundled (or not loaded yet). */
export function bundledPicture(assetPath: string): number | undefined {
  return own(assetModules, assetPath);
}

/** The bundled grid copy of a picture, or undefined. */
export function bundledThumbnail(assetPath: string): number | undefined {
  return own(thumbnailModules, assetPath);
}

/** Every bundled picture's path: what the configuration's pictures are checked against. */
export function bundledPaths(): Readonly<Record<string, unknown>> {
  return assetModules;
}

/** Whether the bundled pictures among these paths can be drawn now. */
export function picturesLoaded(_assetPaths: Iterable<string>): boolean {
  return true;
}

/** Loads the bundled pictures among these paths (their galleries' modules). */
export async function loadPictures(_assetPaths: Iterable<string>): Promise<void> {}
