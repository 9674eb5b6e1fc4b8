import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebUrl } from '../urlLauncher/webUrl';
import type { WebViewComponent, WebViewPort, WebViewProps } from './types';

export interface WebFrameOptions {
  /**
   * Settles when the page's server answered at all, with the page's HTML when
   * the app may read it (its host allows it); rejects when it cannot be reached.
   */
  readonly probe: (url: string, signal: AbortSignal) => Promise<unknown>;
  /** How long the page may take to be reached and loaded. */
  readonly timeoutMs: number;
  readonly assetUri: (asset: number) => string;
}

// Scripts may run, but in an opaque origin of their own (no allow-same-origin):
// no cookies, no storage, no reach into the app. Popups (links with a target)
// leave as ordinary tabs; the frame can never navigate the app itself.
export const REMOTE_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
// The bundled page needs nothing.
export const BUNDLED_SANDBOX = '';

const ask = (url: string, signal: AbortSignal, mode: RequestMode) =>
  fetch(url, {
    mode,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    signal,
  });

/** The page's HTML, when its host lets the app read it; otherwise whether the host answered. */
async function probePage(url: string, signal: AbortSignal): Promise<unknown> {
  try {
    const answer = await ask(url, signal, 'cors');
    if (answer.ok && /^text\/html/i.test(answer.headers.get('content-type') ?? ''))
      return await answer.text();
    return answer;
  } catch (error) {
    if (signal.aborted) throw error;
    // A cross-origin frame reports no load errors, so the server is asked first.
    // An opaque answer (no-cors) is enough to know the host is reachable.
    return ask(url, signal, 'no-cors');
  }
}

/**
 * The page as the frame draws it, with the phone's link rule: links to pages
 * the policy allows stay in the frame, other web pages open in a new tab, and
 * other addresses (mailto:, custom schemes) go nowhere. Its own addresses
 * resolve against its URL; links its scripts add later open in a new tab.
 */
export function withLinkRule(
  html: string,
  pageUrl: string,
  allowNavigation: (url: string) => boolean,
): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('base').forEach((old) => old.remove());
  const base = doc.createElement('base');
  base.href = pageUrl;
  base.target = '_blank';
  doc.head.prepend(base);
  doc.querySelectorAll('a[href], area[href]').forEach((link) => {
    let target: URL | undefined;
    try {
      target = new URL(link.getAttribute('href') ?? '', pageUrl);
    } catch {
      target = undefined;
    }
    link.removeAttribute('target');
    if (!target || !isWebUrl(target.href)) link.removeAttribute('href');
    else if (allowNavigation(target.href)) link.setAttribute('target', '_self');
    else link.setAttribute('rel', 'noopener noreferrer');
  });
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

const defaults: WebFrameOptions = {
  probe: probePage,
  timeoutMs: 15000,
  assetUri: (asset) => Asset.fromModule(asset).uri,
};

/**
 * The web view of the browser: a sandboxed iframe. The remote page shows a
 * spinner until both the probe answered and the frame loaded; a failed probe
 * or the time-out is a load error. Navigation inside a cross-origin frame
 * cannot be watched from the app; the sandbox keeps it inside the frame.
 */
export function createWebView(options: Partial<WebFrameOptions> = {}): WebViewComponent {
  const { probe, timeoutMs, assetUri } = { ...defaults, ...options };

  function RemoteFrame({
    url,
    allowNavigation,
    onLoadError,
    title,
    testID,
  }: { url: string } & Omit<WebViewProps, 'source' | 'onOpenExternally' | 'onRefused'>) {
    const [loaded, setLoaded] = useState(false);
    const [reachable, setReachable] = useState(false);
    // The page's HTML, when its host lets the app read it: drawn with the link rule.
    const [page, setPage] = useState<string | null>(null);
    const allow = useRef(allowNavigation);
    allow.current = allowNavigation;
    const failed = useRef(false);
    const onError = useRef(onLoadError);
    onError.current = onLoadError;

    useEffect(() => {
      const controller = new AbortController();
      failed.current = false;
      const fail = (description: string) => {
        if (failed.current) return;
        failed.current = true;
        onError.current(description);
      };
      const timer = setTimeout(() => {
        controller.abort();
        fail(`timed out after ${timeoutMs} ms`);
      }, timeoutMs);
      probe(url, controller.signal).then(
        (answer) => {
          if (typeof answer === 'string') setPage(withLinkRule(answer, url, allow.current));
          setReachable(true);
        },
        (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
      );
      return () => {
        clearTimeout(timer);
        controller.abort();
      };
    }, [url]);

    const ready = loaded && reachable;
    useEffect(() => {
      // Once shown, the page stays: the time-out only guards the wait.
      if (ready) failed.current = true;
    }, [ready]);

    return (
      <View style={styles.fill} testID={testID}>
        {/* Drawn once the host answered, so the frame loads once: the page or its readable copy. */}
        {reachable ? (
          <iframe
            {...(page === null ? { src: url } : { srcDoc: page })}
            title={title}
            sandbox={REMOTE_SANDBOX}
            referrerPolicy="no-referrer"
            allow=""
            style={{ ...frameStyle, visibility: ready ? 'visible' : 'hidden' }}
            onLoad={() => setLoaded(true)}
          />
        ) : null}
        {ready ? null : (
          <View style={styles.overlay}>
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    );
  }

  function PlatformWebView({ source, allowNavigation, onLoadError, title, testID }: WebViewProps) {
    if (source.kind === 'file') {
      return (
        <View style={styles.fill} testID={testID}>
          <iframe
            src={assetUri(source.asset)}
            title={title}
            sandbox={BUNDLED_SANDBOX}
            referrerPolicy="no-referrer"
            style={frameStyle}
          />
        </View>
      );
    }
    const rest = {
      allowNavigation,
      onLoadError,
      ...(title === undefined ? {} : { title }),
      ...(testID === undefined ? {} : { testID }),
    };
    // A new URL is a new frame with its own probe and time-out.
    return <RemoteFrame key={source.url} url={source.url} {...rest} />;
  }
  return PlatformWebView;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const PlatformWebView = createWebView();

export const webView: WebViewPort = { View: PlatformWebView };
