import type { AboutPageConfig, AppConfig } from '../config/types';
import { isWebUrl } from '../platform/urlLauncher/webUrl';

/** The privacy page's configuration: the About page's, with a back button and its own action list. */
export function privacyPageConfig(about: AboutPageConfig): AboutPageConfig {
  return { ...about, navigationStyle: 'backButton', extraActions: [...(about.extraActions ?? [])] };
}

/**
 * The About page whose policy is asked for (the first one when none has that
 * URL). The page shown is always a configured one, never a URL from outside.
 */
export function aboutPageFor(config: AppConfig, url: string | undefined): AboutPageConfig {
  const abouts = config.pageEntries.flatMap((e) => (e.kind === 'about' ? [e.page] : []));
  const page = abouts.find((p) => p.privacyPolicyUrl === url) ?? abouts[0];
  if (!page) throw new Error('the app has no About page');
  return page;
}

/** Whether a navigation of the policy view stays in it: https pages of the policy's own host. */
export function staysInPolicyView(policyUrl: string, target: string): boolean {
  if (!isWebUrl(target) || !isWebUrl(policyUrl)) return false;
  const to = new URL(target);
  return to.protocol === 'https:' && to.hostname === new URL(policyUrl).hostname;
}

export function isHttpsUrl(url: string): boolean {
  return isWebUrl(url) && url.toLowerCase().startsWith('https:');
}
