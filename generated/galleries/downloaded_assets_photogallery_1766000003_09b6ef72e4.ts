// Written by scripts/generate-app.mjs: one gallery's asset paths -> bundled files.
/* eslint-disable */
export const assetModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000173540.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000173540.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000169444.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000169444.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000163875.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000163875.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000162147.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000162147.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000159349.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000159349.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000153699.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000153699.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000151192.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000151192.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000147434.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000147434.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000143122.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000143122.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000138052.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000138052.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000133932.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000133932.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000130339.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000130339.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000125320.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000125320.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000122401.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000122401.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000117742.jpg": require("../downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000117742.jpg"),
};

/**
 * Each path is written out in full because Metro collects assets by reading literal require calls
 * at build time; a path joined from a folder and a file name at run time could not be bundled. It
 * also means that a listed thumbnail which is not on disk, such as
 * ../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000173540.jpg, stops
 * the bundle from building instead of leaving a blank picture later. The requires sit inside the
 * object literal, so they all run when this module is first evaluated, and the inlineRequires
 * setting does not put them off one by one.
 */
export const thumbnailModules: Record<string, number> = {
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000173540.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000173540.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000169444.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000169444.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000163875.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000163875.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000162147.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000162147.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000159349.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000159349.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000153699.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000153699.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000151192.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000151192.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000147434.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000147434.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000143122.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000143122.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000138052.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000138052.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000133932.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000133932.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000130339.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000130339.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000125320.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000125320.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000122401.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000122401.jpg"),
  "downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000117742.jpg": require("../thumbnails/downloaded_assets/photogallery_1766000003_09b6ef72e4/file_1766000117742.jpg"),
};
