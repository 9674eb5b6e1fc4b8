import * as generated from '@generated/assets';

// The web's bundled pictures: the dashboard's come with the first screen's
// script; each gallery's are a chunk of their own (assets.web.ts of the app
// folder, keyed by the pictures' folder), fetched when the gallery opens.

interface PictureModules {
  readonly assetModules: Readonly<Record<string, number>>;
  readonly thumbnailModules: Readonly<Record<string, number>>;
}
interface GalleryAssets {
  readonly files: readonly string[];
  load(): Promise<PictureModules>;
}

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

// An app folder written before the builder wrote the web's lists has no galleryAssets: its
// assetModules hold every picture.
const galleries: Readonly<Record<string, GalleryAssets>> =
  (generated as { galleryAssets?: Readonly<Record<string, GalleryAssets>> }).galleryAssets ?? {};
const pictures = new Map<string, number>(Object.entries(generated.assetModules));
const thumbnails = new Map<string, number>(Object.entries(generated.thumbnailModules));
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

const folderOf = (assetPath: string) => assetPath.slice(0, Math.max(assetPath.lastIndexOf('/'), 0));

/** The galleries among these paths whose pictures are not loaded yet. */
function pending(assetPaths: Iterable<string>): Set<string> {
  const folders = new Set<string>();
  for (const p of assetPaths) {
    const folder = folderOf(p);
    if (!pictures.has(p) && !loaded.has(folder) && own(galleries, folder)) folders.add(folder);
  }
  return folders;
}

export function bundledPicture(assetPath: string): number | undefined {
  return pictures.get(assetPath);
}

export function bundledThumbnail(assetPath: string): number | undefined {
  return thumbnails.get(assetPath);
}

export function bundledPaths(): Readonly<Record<string, unknown>> {
  const paths: Record<string, unknown> = Object.fromEntries(pictures);
  for (const [folder, { files }] of Object.entries(galleries))
    for (const file of files) paths[`${folder}/${file}`] = folder;
  return paths;
}

export function picturesLoaded(assetPaths: Iterable<string>): boolean {
  return pending(assetPaths).size === 0;
}

/** Fetches the galleries' chunks once each; a failed fetch is tried again by the next call. */
export function loadPictures(assetPaths: Iterable<string>): Promise<void> {
  const waits = [...pending(assetPaths)].map((folder) => {
    let load = loading.get(folder);
    if (!load) {
      load = galleries[folder]!.load().then(
        (modules) => {
          for (const [k, v] of Object.entries(modules.assetModules)) pictures.set(k, v);
          for (const [k, v] of Object.entries(modules.thumbnailModules)) thumbnails.set(k, v);
          loaded.add(folder);
          loading.delete(folder);
        },
        (error: unknown) => {
          loading.delete(folder);
          throw error;
        },
      );
      loading.set(folder, load);
    }
    return load;
  });
  return Promise.all(waits).then(() => undefined);
}
