import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { AppHost, attachRoot } from './src/app/AppHost';
import { FatalView } from './src/app/FatalView';
import { RootApp } from './src/app/RootApp';
import { startApp } from './src/app/startup';
import { bundledFonts } from './src/theme/fonts';
import { createPlatformPorts } from './src/platform/ports';

registerRootComponent(AppHost);

void startApp({
  ports: createPlatformPorts(),
  generated,
  assets: assetModules,
  fonts: bundledFonts,
  rootView: (config, services) => createElement(RootApp, { config, services }),
  attach: attachRoot,
  fatalView: (message) => createElement(FatalView, { message }),
});
