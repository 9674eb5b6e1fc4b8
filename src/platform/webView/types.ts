import type { ComponentType } from 'react';

/** What a web view shows: a remote page, or a page bundled with the app ("loadFile"). */
export type WebViewSource =
  | { readonly kind: 'url'; readonly url: string }
  | {
      readonly kind: 'file';
      /** The asset path, as the app builder names it ("assets/error_page.html"). */
      readonly assetFilePath: string;
      /** The bundled module of that asset. */
      readonly asset: number;
    };

export interface WebViewProps {
  readonly source: WebViewSource;
  /** Whether a navigation the shown page starts may stay in the view. */
  readonly allowNavigation: (url: string) => boolean;
  /** Receives the web pages that may not load inside (links to other sites), for the browser. */
  readonly onOpenExternally: (url: string) => void;
  /** Receives the navigations that go nowhere: every address that is not a web page. */
  readonly onRefused: (url: string) => void;
  /** The remote page could not be loaded (offline, server error, time-out). */
  readonly onLoadError: (description: string) => void;
  /** What the shown page is, for assistive technology. */
  readonly title?: string;
  readonly testID?: string;
}

/** An in-app web view, drawn by the platform. */
export type WebViewComponent = ComponentType<WebViewProps>;

export interface WebViewPort {
  readonly View: WebViewComponent;
}
