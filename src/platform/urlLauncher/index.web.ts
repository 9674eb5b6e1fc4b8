import type { ChannelArgs, MethodChannel } from '../channel/types';
import { webRecords } from '../webRecords';
import { URL_LAUNCHER_CHANNEL } from './types';
import { isWebUrl, urlArg } from './webUrl';

/**
 * The browser's launcher: a new tab that gets neither a handle on the app's
 * window nor its address as referrer. With "noopener" the browser never hands
 * back the new window, so a launch that did not throw counts as done.
 */
export const urlLauncherChannel: MethodChannel = {
  name: URL_LAUNCHER_CHANNEL,
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    webRecords.push(URL_LAUNCHER_CHANNEL, method, args);
    const url = urlArg(args);
    if (url === undefined || !isWebUrl(url)) return false as T;
    switch (method) {
      case 'canLaunch':
        return (typeof window !== 'undefined' && typeof window.open === 'function') as T;
      case 'launch':
        window.open(url, '_blank', 'noopener,noreferrer');
        return true as T;
      default:
        throw new Error(`${URL_LAUNCHER_CHANNEL}: no method ${method}`);
    }
  },
};
