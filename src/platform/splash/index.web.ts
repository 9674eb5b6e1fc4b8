import type { SplashScreenPort } from './types';

/** A page has no splash of its own: the browser shows the page's background until the first frame. */
export const splashScreen: SplashScreenPort = {
  hold() {},
  release() {},
};
