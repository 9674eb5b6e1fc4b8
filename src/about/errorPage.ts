import errorPageAsset from '@generated/assets/error_page.html';

import type { WebViewSource } from '../platform/webView/types';

/** The app's own page for a privacy policy that cannot be loaded. */
export const ERROR_PAGE: WebViewSource = {
  kind: 'file',
  assetFilePath: 'assets/error_page.html',
  asset: errorPageAsset,
};
