// Written by scripts/generate-app.mjs: asset path -> bundled file, on the web.
/* eslint-disable */
// The dashboard's pictures, drawn in the first screen.
export const assetModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg": require("./downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000115862.jpg": require("./downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000115862.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000176793.jpg": require("./downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000176793.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000223464.jpg": require("./downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000223464.jpg"),
  "downloaded_assets/nativeadcard_1766000005_d48af7b96a/file_1766000226787.jpg": require("./downloaded_assets/nativeadcard_1766000005_d48af7b96a/file_1766000226787.jpg"),
  "downloaded_assets/nativeadcard_1766000006_a7115d79f9/file_1766000230589.jpg": require("./downloaded_assets/nativeadcard_1766000006_a7115d79f9/file_1766000230589.jpg"),
  "downloaded_assets/nativeadcard_1766000007_3e1905541d/file_1766000236094.jpg": require("./downloaded_assets/nativeadcard_1766000007_3e1905541d/file_1766000236094.jpg"),
};

/**
 * Small copies of the same seven pictures, under the same keys as assetModules: a key is the
 * full-size picture's path, and only the required file sits under ./thumbnails/. One path
 * therefore finds both sizes, and an entry added to or dropped from one map needs the same change
 * in the other. These requires are static, so the pictures are known as soon as this module is
 * loaded, with no promise to wait for. A gallery's remaining pictures are not here: looking one up
 * gives undefined until its own module from galleryAssets is loaded.
 */
export const thumbnailModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg": require("./thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000115862.jpg": require("./thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000115862.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000176793.jpg": require("./thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000176793.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000223464.jpg": require("./thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000223464.jpg"),
  "downloaded_assets/nativeadcard_1766000005_d48af7b96a/file_1766000226787.jpg": require("./thumbnails/downloaded_assets/nativeadcard_1766000005_d48af7b96a/file_1766000226787.jpg"),
  "downloaded_assets/nativeadcard_1766000006_a7115d79f9/file_1766000230589.jpg": require("./thumbnails/downloaded_assets/nativeadcard_1766000006_a7115d79f9/file_1766000230589.jpg"),
  "downloaded_assets/nativeadcard_1766000007_3e1905541d/file_1766000236094.jpg": require("./thumbnails/downloaded_assets/nativeadcard_1766000007_3e1905541d/file_1766000236094.jpg"),
};

// Each gallery's pictures by their folder: its files, and their module, fetched when it opens.
export const galleryAssets: Record<
  string,
  {
    /**
     * Bare file names, without the folder, while the maps that load() brings are keyed by the
     * whole path. A lookup joins the two: folder
     * "downloaded_assets/photogallery_1766000001_bcd64b29f3", a slash, then
     * "file_1766000058933.jpg". The names can be read at once, so a gallery's size and order are
     * known before its module arrives. In each list here the numbers in the names run from high to
     * low.
     */
    readonly files: readonly string[];
    /**
     * A function rather than a ready promise, so that reading this table starts no fetch; the
     * import begins at the call. Later calls after a success get the same module again, since
     * modules are evaluated once. The promise rejects when the module cannot be loaded, which the
     * caller has to handle.
     */
    load(): Promise<{
      /**
       * The two names must match the exports of the gallery modules, because load() hands over the
       * imported module itself. They repeat the names of the maps above but are separate objects:
       * loading a gallery adds nothing to those.
       */
      assetModules: Record<string, number>;
      thumbnailModules: Record<string, number>;
    }>;
  }
> = {
  "downloaded_assets/photogallery_1766000001_bcd64b29f3": {
    files: ["file_1766000058933.jpg", "file_1766000057726.jpg", "file_1766000053998.jpg", "file_1766000049227.jpg", "file_1766000043251.jpg", "file_1766000038961.jpg", "file_1766000033500.jpg", "file_1766000031347.jpg", "file_1766000027959.jpg", "file_1766000025685.jpg", "file_1766000020434.jpg", "file_1766000015051.jpg", "file_1766000013805.jpg", "file_1766000009345.jpg", "file_1766000004056.jpg"],
    // The module's name is the folder's key with its slash turned into an underscore. It is
    // written out as a literal because the bundler has to see the path at build time to include
    // the module. The gallery's picture file_1766000062411.jpg is missing from the fifteen files
    // above: it is in the maps at the top, so the whole folder holds sixteen pictures known to
    // this code.
    load: () => import("./galleries/downloaded_assets_photogallery_1766000001_bcd64b29f3"),
  },
  "downloaded_assets/photogallery_1766000002_8b4ced4812": {
    files: ["file_1766000113208.jpg", "file_1766000108464.jpg", "file_1766000105506.jpg", "file_1766000101207.jpg", "file_1766000095308.jpg", "file_1766000089408.jpg", "file_1766000085867.jpg", "file_1766000083929.jpg", "file_1766000081712.jpg", "file_1766000078366.jpg", "file_1766000076269.jpg", "file_1766000074757.jpg", "file_1766000072584.jpg", "file_1766000067227.jpg", "file_1766000065792.jpg"],
    // Here file_1766000115862.jpg is the picture held by the maps at the top and left out of the
    // list, so showing everything in this folder takes both sources.
    load: () => import("./galleries/downloaded_assets_photogallery_1766000002_8b4ced4812"),
  },
  "downloaded_assets/photogallery_1766000003_09b6ef72e4": {
    files: ["file_1766000173540.jpg", "file_1766000169444.jpg", "file_1766000163875.jpg", "file_1766000162147.jpg", "file_1766000159349.jpg", "file_1766000153699.jpg", "file_1766000151192.jpg", "file_1766000147434.jpg", "file_1766000143122.jpg", "file_1766000138052.jpg", "file_1766000133932.jpg", "file_1766000130339.jpg", "file_1766000125320.jpg", "file_1766000122401.jpg", "file_1766000117742.jpg"],
    // The picture left out of this list is file_1766000176793.jpg, which again has its entry in
    // the maps at the top.
    load: () => import("./galleries/downloaded_assets_photogallery_1766000003_09b6ef72e4"),
  },
  "downloaded_assets/photogallery_1766000004_c73abb737b": {
    files: ["file_1766000218545.jpg", "file_1766000215378.jpg", "file_1766000211633.jpg", "file_1766000206747.jpg", "file_1766000204966.jpg", "file_1766000201568.jpg", "file_1766000199243.jpg", "file_1766000195787.jpg", "file_1766000190551.jpg", "file_1766000185942.jpg", "file_1766000180199.jpg"],
    // This list has eleven files where the other three have fifteen, so no fixed count per gallery
    // can be assumed. The nativeadcard folders have no entry in this table: their pictures come
    // from the maps at the top alone, and indexing the table with such a folder gives undefined
    // although the Record type does not say so.
    load: () => import("./galleries/downloaded_assets_photogallery_1766000004_c73abb737b"),
  },
};
