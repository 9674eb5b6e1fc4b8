import { createElement } from 'react';
import { I18nManager } from 'react-native';

import generated from '@generated/app.json';

import { AppHost, attachRoot } from './src/app/AppHost';
import { registerHost } from './src/app/hostMount';
import { FatalView } from './src/app/FatalView';
import { RootApp } from './src/app/RootApp';
import { startApp } from './src/app/startup';
import { bundledPaths } from './src/config/assets';
import { bundledFonts } from './src/theme/fonts';
import { createPlatformPorts } from './src/platform/ports';
import { splashScreen } from './src/platform/splash';

// The one supported locale is en-US: the layout never mirrors, also on a phone
// set to a right-to-left language (the Android manifest says the same).
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// The launch screen stays until the first screen is drawn (AppHost takes it down).
splashScreen.hold();
registerHost(AppHost);

const ports = createPlatformPorts();
ports.offlineApp.start();

void startApp({
  ports,
  generated,
  assets: bundledPaths(),
  fonts: bundledFonts,
  rootView: (config, services) => createElement(RootApp, { config, services }),
  attach: attachRoot,
  fatalView: (message) => createElement(FatalView, { message }),
});
