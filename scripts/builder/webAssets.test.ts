/*
 * Builds one small set of picture and thumbnail paths, passes it once to webAssetFiles, and checks
 * the returned map from file name to generated source text. Both tests read that same result.
 */
import { webAssetFiles } from './web-assets.mjs';

describe("the web's lists of bundled pictures", () => {
  const assets = new Map([
    ['downloaded_assets/g1/a.jpg', './downloaded_assets/g1/a.jpg'],
    ['downloaded_assets/g1/b.jpg', './downloaded_assets/g1/b.jpg'],
    ['downloaded_assets/g2/c.jpg', '../elsewhere/g2/c.jpg'],
    ['downloaded_assets/ad/d.jpg', './downloaded_assets/ad/d.jpg'],
  ]);
  // The g2 path lacks "downloaded_assets", so replace leaves it unchanged and its thumbnail equals
  // its picture path.
  const thumbs = new Map(
    [...assets].map(([k, f]) => [k, f.replace('downloaded_assets', 'thumbnails')]),
  );
  const files = webAssetFiles('// H', assets, thumbs, [
    'downloaded_assets/g1/a.jpg',
    'downloaded_assets/ad/d.jpg',
  ]);

  it('keeps the dashboard’s covers in the first list and gives each other folder a module', () => {
    // Folder ad gets no module: its only picture, d.jpg, is a cover and already sits in the first
    // list.
    expect([...files.keys()].sort()).toEqual([
      'assets.web.ts',
      'galleries/downloaded_assets_g1.ts',
      'galleries/downloaded_assets_g2.ts',
    ]);
    const first = files.get('assets.web.ts')!;
    const [modules, rest] = first.split('galleryAssets');
    expect(modules).toContain(
      '"downloaded_assets/g1/a.jpg": require("./downloaded_assets/g1/a.jpg")',
    );
    expect(modules).toContain('"downloaded_assets/ad/d.jpg": require("./thumbnails/ad/d.jpg")');
    expect(modules).not.toContain('b.jpg');
    // Only b.jpg is left for g1's module, since a.jpg is a cover.
    expect(rest).toContain(
      '"downloaded_assets/g1": {\n    files: ["b.jpg"],\n    load: () => import("./galleries/downloaded_assets_g1"),',
    );
  });

  it('names each picture from the gallery module’s folder, one level down', () => {
    const g2 = files.get('galleries/downloaded_assets_g2.ts')!;
    // One level down, "../elsewhere" gains a second "../", while "./thumbnails" becomes
    // "../thumbnails".
    expect(g2).toContain('"downloaded_assets/g2/c.jpg": require("../../elsewhere/g2/c.jpg")');
    expect(files.get('galleries/downloaded_assets_g1.ts')).toContain(
      '"downloaded_assets/g1/b.jpg": require("../thumbnails/g1/b.jpg")',
    );
  });
});
