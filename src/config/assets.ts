import {
  bundledPaths,
  bundledPicture,
  bundledThumbnail,
  loadPictures,
  picturesLoaded,
} from '../platform/assetStore/bundled';

export { bundledPaths, loadPictures, picturesLoaded };

/** The bundled file of a picture's asset path, or undefined when it is not bundled. */
export function assetModule(assetPath: string): number | undefined {
  return bundledPicture(assetPath);
}

/** The cell-size copy of a picture for the grid; the full picture when there is none. */
export function thumbnailModule(assetPath: string): number | undefined {
  return bundledThumbnail(assetPath) ?? assetModule(assetPath);
}
