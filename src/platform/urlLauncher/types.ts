export interface CanLaunchArgs {
  readonly url: string;
}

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

/**
 * The URL launcher: whether a URL can be opened, and opening it. Only web
 * URLs are ever opened; anything else answers false.
 */
export interface UrlLauncherPort {
  canLaunch(args: CanLaunchArgs): Promise<boolean>;
  launch(args: LaunchArgs): Promise<boolean>;
}
