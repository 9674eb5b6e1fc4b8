// @ts-check
import path from 'node:path';

// The web's list of bundled pictures (assets.web.ts): the dashboard's covers
// come with the first screen's script; each gallery's pictures are a module of
// their own under galleries/, which the web export makes a chunk that the
// gallery fetches when it opens. A phone's bundle holds every picture anyway
// and reads assets.ts, which lists them all.

export const WEB_ASSETS_FILE = 'assets.web.ts';
export const GALLERY_MODULES = 'galleries';

/**
 * @param {string} header the builder's header line, without its ending
 * @param {Map<string, string>} assets asset path -> require() path from the app folder ("./…")
 * @param {Map<string, string>} thumbs the same, for the grid's copies
 * @param {Iterable<string>} covers the asset paths the dashboard shows
 * @returns {Map<string, string>} file (relative to the app folder) -> text
 */
export function webAssetFiles(header, assets, thumbs, covers) {
  const eager = new Set(covers);
  /** @param {[string, string][]} list */
  const lines = (list) =>
    list.map(([k, f]) => `  ${JSON.stringify(k)}: require(${JSON.stringify(f)}),`).join('\n');
  /** @type {Map<string, [string, string][]>} folder -> its pictures */
  const folders = new Map();
  for (const entry of assets) {
    if (eager.has(entry[0])) continue;
    const folder = entry[0].slice(0, Math.max(entry[0].lastIndexOf('/'), 0));
    folders.set(folder, [...(folders.get(folder) ?? []), entry]);
  }
  /** @param {[string, string][]} list */
  const thumbsOf = (list) =>
    list.flatMap(([k]) => {
      const t = thumbs.get(k);
      return t === undefined ? [] : [/** @type {[string, string]} */ ([k, t])];
    });
  /** @type {Map<string, string>} */
  const files = new Map();
  const shown = [...assets].filter(([k]) => eager.has(k));
  /** @type {string[]} */
  const galleries = [];
  for (const [folder, list] of folders) {
    const name = `${GALLERY_MODULES}/${folder.replace(/[^\w.-]+/g, '_') || 'root'}`;
    // From galleries/, the app folder is one level up.
    /** @param {[string, string][]} l */
    const up = (l) =>
      lines(l.map(([k, f]) => /** @type {[string, string]} */ ([k, path.posix.join('..', f)])));
    files.set(
      `${name}.ts`,
      `${header}: one gallery's asset paths -> bundled files.\n/* eslint-disable */\n` +
        `export const assetModules: Record<string, number> = {\n${up(list)}\n};\n\n` +
        `export const thumbnailModules: Record<string, number> = {\n${up(thumbsOf(list))}\n};\n`,
    );
    const names = list.map(([k]) => JSON.stringify(k.slice(folder.length + 1))).join(', ');
    galleries.push(
      `  ${JSON.stringify(folder)}: {\n    files: [${names}],\n    load: () => import(${JSON.stringify(`./${name}`)}),\n  },`,
    );
  }
  files.set(
    WEB_ASSETS_FILE,
    `${header}: asset path -> bundled file, on the web.\n/* eslint-disable */\n` +
      `// The dashboard's pictures, drawn in the first screen.\n` +
      `export const assetModules: Record<string, number> = {\n${lines(shown)}\n};\n\n` +
      `export const thumbnailModules: Record<string, number> = {\n${lines(thumbsOf(shown))}\n};\n\n` +
      `// Each gallery's pictures by their folder: its files, and their module, fetched when it opens.\n` +
      `export const galleryAssets: Record<\n  string,\n  {\n    readonly files: readonly string[];\n    load(): Promise<{\n      assetModules: Record<string, number>;\n      thumbnailModules: Record<string, number>;\n    }>;\n  }\n> = {\n${galleries.join('\n')}\n};\n`,
  );
  return files;
}
