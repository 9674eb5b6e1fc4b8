import { isWebUrl } from '../urlLauncher/webUrl';

/** One navigation the web view asks about (react-native-webview's request, trimmed). */
export interface NavigationRequest {
  readonly url: string;
  /** False for a frame embedded in the page; absent where the platform does not say. */
  readonly isTopFrame?: boolean;
}

export type NavigationVerdict = 'load' | 'browser' | 'refuse';

export interface NavigationPolicy {
  /** Whether an https page may replace the one shown (the policy's own host). */
  readonly allowInside: (url: string) => boolean;
  /** The start page itself, when it is not a web address (the bundled page's about:blank). */
  readonly home?: string;
}

const isHttps = (url: string) => isWebUrl(url) && new URL(url).protocol === 'https:';

// Frames inside the page: https documents and the inert empty ones pages build themselves.
const EMBEDDABLE = new Set(['about:blank', 'about:srcdoc']);

/**
 * What happens to a navigation, whatever its scheme: only https pages the
 * policy allows load in the view; other web pages go to the browser;
 * everything else (mailto:, intent:, market:, javascript:, file:, data:,
 * custom schemes) is refused.
 */
export function judgeNavigation(
  request: NavigationRequest,
  policy: NavigationPolicy,
): NavigationVerdict {
  const { url } = request;
  if (request.isTopFrame === false) return isHttps(url) || EMBEDDABLE.has(url) ? 'load' : 'refuse';
  if (policy.home !== undefined && url === policy.home) return 'load';
  if (isHttps(url) && policy.allowInside(url)) return 'load';
  return isWebUrl(url) ? 'browser' : 'refuse';
}

export interface NavigationHandlers {
  readonly onOpenExternally: (url: string) => void;
  readonly onRefused: (url: string) => void;
}

/** The web view's one gate: answers whether to load, and hands off or reports the rest. */
export function navigationFilter(
  policy: NavigationPolicy,
  handlers: NavigationHandlers,
): (request: NavigationRequest) => boolean {
  return (request) => {
    const verdict = judgeNavigation(request, policy);
    if (verdict === 'browser') handlers.onOpenExternally(request.url);
    else if (verdict === 'refuse') handlers.onRefused(request.url);
    return verdict === 'load';
  };
}
