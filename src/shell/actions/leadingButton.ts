export type LeadingButtonKind = 'drawer' | 'back' | 'none';

/** Only the "drawer" style gives a page the app's drawer. */
export function pageHasDrawer(navigationStyle: string): boolean {
  return navigationStyle === 'drawer';
}

/**
 * The app bar's leading button: the drawer button on a page with a drawer,
 * else a back button when the route can be popped; "none" shows nothing. Any
 * other style (the About page's "null") behaves like "backButton".
 */
export function leadingButton(navigationStyle: string, canPop: boolean): LeadingButtonKind {
  if (navigationStyle === 'none') return 'none';
  if (pageHasDrawer(navigationStyle)) return 'drawer';
  return canPop ? 'back' : 'none';
}
