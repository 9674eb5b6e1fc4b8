import { assetModules, thumbnailModules } from '@generated/assets';

/** The bundled file of a picture's asset path, or undefined when it is not bundled. */
export function assetModule(assetPath: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(assetModules, assetPath)
    ? assetModules[assetPath]
    : undefined;
}

/** The cell-size copy of a picture for the grid; the full picture when there is none. */
export function thumbnailModule(assetPath: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(thumbnailModules, assetPath)
    ? thumbnailModules[assetPath]
    : assetModule(assetPath);
}
