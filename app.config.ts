import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// A device build is named and versioned from the generated app it is pointed at.
const generatedDir = path.resolve(__dirname, process.env.GENERATED_APP_DIR ?? 'generated');
const app = JSON.parse(fs.readFileSync(path.join(generatedDir, 'app.json'), 'utf8')) as {
  title: string;
  appId: string;
  appVersion: string;
  versionCode: number;
  admobAppIds: { android: string; ios: string };
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.title.replace(/^"|"$/g, ''),
  slug: app.appId.split('.').pop() ?? 'wallpapers',
  version: app.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: app.appId, versionCode: app.versionCode },
  ios: { bundleIdentifier: app.appId, buildNumber: String(app.versionCode), supportsTablet: false },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    [
      'react-native-google-mobile-ads',
      { androidAppId: app.admobAppIds.android, iosAppId: app.admobAppIds.ios },
    ],
    ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
  ],
  extra: { generatedAppDir: path.relative(__dirname, generatedDir) },
});
