/** What the progress dialog says while the wallpaper is being set. */
export const SETTING_WALLPAPER = 'Setting wallpaper';

/** The snack bar's outcomes of setting the wallpaper. */
export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';
export type WallpaperMessage = typeof WALLPAPER_SET | typeof WALLPAPER_ERROR;
