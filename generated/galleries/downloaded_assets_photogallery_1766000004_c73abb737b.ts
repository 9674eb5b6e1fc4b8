// Written by scripts/generate-app.mjs: one gallery's asset paths -> bundled files.
/* eslint-disable */
export const assetModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000218545.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000218545.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000215378.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000215378.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000211633.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000211633.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000206747.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000206747.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000204966.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000204966.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000201568.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000201568.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000199243.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000199243.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000195787.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000195787.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000190551.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000190551.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000185942.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000185942.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000180199.jpg": require("../downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000180199.jpg"),
};

/**
 * On a phone the values are the numbers React Native's asset registry hands out, not picture data:
 * evaluating this map registers the 11 thumbnails, and a picture is decoded only when an image
 * component draws it. The numbers depend on the order of registration, so keep the path, not the
 * number, in anything stored. Record<string, number> lets any string be used as a key, so a path
 * of another gallery, such as one under photogallery_1766000003_09b6ef72e4, passes the type's key
 * check yet gives undefined at run time.
 */
export const thumbnailModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000218545.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000218545.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000215378.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000215378.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000211633.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000211633.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000206747.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000206747.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000204966.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000204966.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000201568.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000201568.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000199243.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000199243.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000195787.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000195787.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000190551.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000190551.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000185942.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000185942.jpg"),
  "downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000180199.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000180199.jpg"),
};
