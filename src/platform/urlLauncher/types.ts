/**
 * The URL-launcher service is a method channel:
 *   "canLaunch" {url}                      → bool
 *   "launch"    {url, useSafariVC, useWebView, enableJavaScript,
 *                enableDomStorage, universalLinksOnly, headers} → bool
 * A missing answer counts as false.
 */
export const URL_LAUNCHER_CHANNEL = 'urlLauncher';

export interface LaunchArgs {
  readonly url: string;
  /** iOS: open in an in-app browser sheet rather than the system browser. */
  readonly useSafariVC: boolean;
  /** Android: open in an in-app web view rather than the system browser. */
  readonly useWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}
