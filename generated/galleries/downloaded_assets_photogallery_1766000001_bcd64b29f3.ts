// Written by scripts/generate-app.mjs: one gallery's asset paths -> bundled files.
/* eslint-disable */
export const assetModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000058933.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000058933.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000057726.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000057726.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000053998.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000053998.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000049227.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000049227.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000043251.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000043251.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000038961.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000038961.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000033500.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000033500.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000031347.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000031347.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000027959.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000027959.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000025685.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000025685.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000020434.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000020434.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000015051.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000015051.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000013805.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000013805.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000009345.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000009345.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000004056.jpg": require("../downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000004056.jpg"),
};

/**
 * The same fifteen keys as assetModules, in the same order, so a path found in one map is found in
 * the other. The key stays the full-size path:
 * "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000058933.jpg" leads here to the
 * file of that path under ../thumbnails/. The keys also have to equal the folder and file name
 * joined from this gallery's entry in galleryAssets, or a listed picture would be looked up in
 * vain. The gallery's file_1766000062411.jpg is in neither map of this module; its modules are in
 * the maps loaded with the dashboard.
 */
export const thumbnailModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000058933.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000058933.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000057726.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000057726.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000053998.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000053998.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000049227.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000049227.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000043251.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000043251.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000038961.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000038961.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000033500.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000033500.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000031347.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000031347.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000027959.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000027959.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000025685.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000025685.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000020434.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000020434.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000015051.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000015051.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000013805.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000013805.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000009345.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000009345.jpg"),
  "downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000004056.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000004056.jpg"),
};
