// @ts-check
// The icon files the builder writes into an app folder (app.config.ts reads the same names).
/** What the builder writes, relative to the app folder. */
export const ICON_FILES = {
  store: 'icons/icon.png', // 1024, no transparency (the App Store refuses alpha)
  adaptiveForeground: 'icons/adaptive-foreground.png', // 1024, artwork in the centre 66 %
  adaptiveMonochrome: 'icons/adaptive-monochrome.png', // 1024, white on transparent
  splash: 'icons/splash.png', // 1024, the mark on transparent, drawn on the background colour
  favicon: 'icons/favicon.png', // 48
  web192: 'icons/web-192.png',
  web512: 'icons/web-512.png',
  webMaskable: 'icons/web-maskable-512.png', // artwork in the centre 80 %, full bleed
};
