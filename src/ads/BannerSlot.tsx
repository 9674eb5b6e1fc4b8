import type { PageConfig } from '../app/config/types';

/**
 * The bottom bar of a page frame: a banner slot when the page asks for one
 * (`showBanner`), otherwise nothing.
 */
export function BannerSlot(_props: { page: PageConfig }) {
  return null;
}
