/** Where the user wants the wallpaper. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export function locationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** The codes sent to the wallpaper service, one request each, in this order. */
export function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location) {
    case 'homeScreen':
      return [1];
    case 'lockScreen':
      return [2];
    case 'both':
      return [1, 2];
    default:
      throw new Error(`Unknown wallpaper location: ${locationText(location)}`);
  }
}
