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
