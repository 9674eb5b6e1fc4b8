import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenPort } from './types';

let released = false;

export const splashScreen: SplashScreenPort = {
  hold() {
    // Refused when the splash is already gone (a reload in development): nothing to hold.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    if (released) return;
    released = true;
    SplashScreen.hide();
  },
};
