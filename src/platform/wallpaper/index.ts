import { requireOptionalNativeModule } from 'expo-modules-core';

import { localAssetUri } from '../assetStore/localAsset';
import { createDeviceWallpaper, type WallpaperNativeModule } from './device';

/** Absent on iOS, where the app never offers the action. */
export const wallpaper = createDeviceWallpaper(
  requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper'),
  localAssetUri,
);
