/*
 * Leads one press through its steps: choose, show progress, set, hide progress, report. Everything
 * outside comes in as callbacks, so this code fixes only the order and what happens on failure.
 */
import type { GalleryPhoto } from '../../config/photo';
import type { ScreenSize } from './setWallpaper';
import type { WallpaperLocation } from './WallpaperLocation';
import { SETTING_WALLPAPER, WALLPAPER_ERROR, type WallpaperMessage } from './wallpaperTexts';

/** What the flow needs from the screen: the dialogs and the snack bar. */
export interface WallpaperFlowUi {
  chooseLocation(): Promise<WallpaperLocation | undefined>;
  showProgress(message: string): Promise<void>;
  hideProgress(): Promise<void>;
  showSnack(message: WallpaperMessage, failure: boolean): void;
}

export interface WallpaperFlowInput {
  readonly ui: WallpaperFlowUi;
  /** The picture on screen when asked. */
  readonly currentPhoto: () => GalleryPhoto | undefined;
  readonly screenSize: () => ScreenSize;
  readonly setWallpaper: (
    photo: GalleryPhoto | undefined,
    location: WallpaperLocation,
    screen: ScreenSize,
  ) => Promise<WallpaperMessage>;
}

/** One press of "SET AS WALLPAPER". */
export async function runWallpaperFlow({
  ui,
  currentPhoto,
  screenSize,
  setWallpaper,
}: WallpaperFlowInput): Promise<void> {
  const location = await ui.chooseLocation();
  if (location === undefined) return;
  await ui.showProgress(SETTING_WALLPAPER);
  let message: WallpaperMessage = WALLPAPER_ERROR;
  try {
    // Photo and screen size are read only now, after the choice, so a change made while the dialog
    // was open counts.
    message = await setWallpaper(currentPhoto(), location, screenSize());
  } catch {
    message = WALLPAPER_ERROR;
  } finally {
    // Awaited in `finally`, so the progress dialog is taken down after a failure too, and before
    // the snack appears.
    await ui.hideProgress();
  }
  ui.showSnack(message, message === WALLPAPER_ERROR);
}
