/**
 * The switches a web page is opened with to draw the app as another platform
 * or without ads (the store kit's screenshots). A phone's launch has none.
 */
export interface LaunchSwitches {
  /** `?platform=ios`: the app as iOS draws it (no set-as-wallpaper). */
  readonly platform?: 'ios';
  /** `?ads=none`: the app as built with no ad units: no ad, no room kept for one. */
  readonly noAds: boolean;
}
