import { requireOptionalNativeModule } from 'expo-modules-core';

import { localAssetUri } from '../assetStore/localAsset';
import { createDeviceWallpaperChannel, type WallpaperNativeModule } from './deviceChannel';

/** Absent on iOS, where the app never offers the action. */
export const wallpaperChannel = createDeviceWallpaperChannel(
  requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper'),
  localAssetUri,
);
