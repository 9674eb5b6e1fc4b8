import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlLauncherPort } from './types';
import { isWebUrl } from './webUrl';

/**
 * The device launcher over React Native's Linking (the system browser) and
 * expo-web-browser where the request asks for an in-app browser. Only web
 * URLs are ever handed over, whatever the caller asks.
 */
export const urlLauncher: UrlLauncherPort = {
  async canLaunch({ url }) {
    return isWebUrl(url) && (await Linking.canOpenURL(url));
  },
  async launch(args) {
    if (!isWebUrl(args.url)) return false;
    const inAppBrowser = Platform.OS === 'ios' ? args.useSafariVC : args.useWebView;
    if (inAppBrowser) {
      await WebBrowser.openBrowserAsync(args.url, { enableDefaultShareMenuItem: false });
      return true;
    }
    await Linking.openURL(args.url);
    return true;
  },
};
