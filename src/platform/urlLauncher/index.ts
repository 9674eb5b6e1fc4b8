import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { ChannelArgs, MethodChannel } from '../channel/types';
import { URL_LAUNCHER_CHANNEL, type LaunchArgs } from './types';
import { isWebUrl, urlArg } from './webUrl';

async function launch(args: LaunchArgs): Promise<boolean> {
  const inAppBrowser = Platform.OS === 'ios' ? args.useSafariVC : args.useWebView;
  if (inAppBrowser) {
    await WebBrowser.openBrowserAsync(args.url, { enableDefaultShareMenuItem: false });
    return true;
  }
  await Linking.openURL(args.url);
  return true;
}

/**
 * The device launcher over React Native's Linking (the system browser) and
 * expo-web-browser where the map asks for an in-app browser. Only web URLs
 * are ever handed over, whatever the caller asks.
 */
export const urlLauncherChannel: MethodChannel = {
  name: URL_LAUNCHER_CHANNEL,
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    const url = urlArg(args);
    if (url === undefined || !isWebUrl(url)) return false as T;
    switch (method) {
      case 'canLaunch':
        return (await Linking.canOpenURL(url)) as T;
      case 'launch':
        return (await launch(args as unknown as LaunchArgs)) as T;
      default:
        throw new Error(`${URL_LAUNCHER_CHANNEL}: no method ${method}`);
    }
  },
};
