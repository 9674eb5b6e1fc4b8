import type { LaunchArgs, UrlLauncherPort } from '../platform/urlLauncher/types';
import { isWebUrl } from '../platform/urlLauncher/webUrl';

export class LaunchError extends Error {
  override name = 'LaunchError';
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/** The "launch" map: web pages go to the in-app browser sheet on iOS, nothing else does. */
export function launchArgs(url: string): LaunchArgs {
  const scheme = schemeOf(url);
  return {
    url,
    useSafariVC: scheme === 'http' || scheme === 'https',
    useWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

// Control characters are written out so a report cannot be reshaped by the URL.
function couldNotLaunch(url: string): LaunchError {
  const shown = url.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return new LaunchError(`Could not launch ${shown}`);
}

/**
 * A link the privacy page may not follow anywhere (mailto:, intent:, a custom
 * scheme). Only the scheme is named: the rest of the address is the page's.
 */
export function refusedLink(url: string): LaunchError {
  return new LaunchError(`Refused a ${schemeOf(url) || 'schemeless'} link`);
}

/**
 * Opens a web page in the device's browser. Fails with "Could not launch "
 * + URL when the URL is not an http(s) URL, when no browser can open it, or
 * when the launch was not done (a missing answer counts as not done).
 */
export async function launchUrl(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!isWebUrl(url)) throw couldNotLaunch(url);
  const canLaunch = await launcher.canLaunch({ url });
  if (canLaunch !== true) throw couldNotLaunch(url);
  const launched = await launcher.launch(launchArgs(url));
  if (launched !== true) throw couldNotLaunch(url);
}
