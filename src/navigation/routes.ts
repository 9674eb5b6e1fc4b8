/** Pages pushed directly (never through the registry) and not configured routes. */
export const ABOUT_ROUTE = '/about';
export const VIEWER_ROUTE = 'viewer';
export const PRIVACY_ROUTE = 'privacy';

export interface ViewerParams {
  /** The gallery route whose pictures are shown. */
  readonly galleryRoute: string;
  readonly startIndex: number;
  /** The key of the gallery's route, under which it handed over its current pictures. */
  readonly photosOf: string;
}

export interface PrivacyParams {
  readonly url: string;
}

/** A configured page's route: the configuration accepts only routes that start with "/". */
export type PageRoute = `/${string}`;

export function isPageRoute(route: string): route is PageRoute {
  return route.startsWith('/');
}

/** The route of a configured page; a route the loader would refuse is a fault, not a page. */
export function pageRouteOf(page: { readonly route: string }): PageRoute {
  if (!isPageRoute(page.route)) throw new Error(`Not a page route: ${page.route}`);
  return page.route;
}

/** Every route of the app's stack and what it is pushed with. */
export type RootStackParamList = {
  [VIEWER_ROUTE]: ViewerParams;
  [PRIVACY_ROUTE]: PrivacyParams;
} & { [route: PageRoute]: undefined };

export type RouteName = keyof RootStackParamList;

/** A route and, where it takes them, its parameters. */
export type PushArgs = {
  [R in RouteName]: RootStackParamList[R] extends undefined
    ? [route: R]
    : [route: R, params: RootStackParamList[R]];
}[RouteName];
