// Written by scripts/generate-app.mjs: one gallery's asset paths -> bundled files.
/* eslint-disable */
export const assetModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000113208.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000113208.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000108464.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000108464.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000105506.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000105506.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000101207.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000101207.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000095308.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000095308.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000089408.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000089408.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000085867.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000085867.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000083929.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000083929.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000081712.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000081712.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000078366.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000078366.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000076269.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000076269.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000074757.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000074757.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000072584.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000072584.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000067227.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000067227.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000065792.jpg": require("../downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000065792.jpg"),
};

/**
 * Keys here are the full-size paths, the same 15 as in assetModules and without the thumbnails
 * folder, so one path string from the gallery's data finds either size. Only the required file
 * differs: the key ending in file_1766000113208.jpg gives generated/downloaded_assets/... in the
 * first map and generated/thumbnails/downloaded_assets/... in this one, since both requires
 * resolve from generated/galleries. Looking up a path that starts with thumbnails/ finds nothing.
 * Add, rename or remove a picture in both maps together, or one size of it will be missing.
 */
export const thumbnailModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000113208.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000113208.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000108464.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000108464.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000105506.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000105506.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000101207.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000101207.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000095308.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000095308.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000089408.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000089408.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000085867.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000085867.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000083929.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000083929.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000081712.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000081712.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000078366.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000078366.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000076269.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000076269.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000074757.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000074757.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000072584.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000072584.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000067227.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000067227.jpg"),
  "downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000065792.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000002_8b4ced4812/file_1766000065792.jpg"),
};
