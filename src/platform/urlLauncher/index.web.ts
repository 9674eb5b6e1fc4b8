import { webRecords } from '../webRecords';
import type { UrlLauncherPort } from './types';
import { isWebUrl } from './webUrl';

/**
 * The browser's launcher: a new tab that gets neither a handle on the app's
 * window nor its address as referrer. With "noopener" the browser never hands
 * back the new window, so a launch that did not throw counts as done.
 */
export const urlLauncher: UrlLauncherPort = {
  async canLaunch(args) {
    webRecords.push('urlLauncher', 'canLaunch', args);
    return isWebUrl(args.url) && typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async launch(args) {
    webRecords.push('urlLauncher', 'launch', args);
    if (!isWebUrl(args.url)) return false;
    window.open(args.url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
