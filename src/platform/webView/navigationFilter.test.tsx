/*
 * Checks the navigation gate at two levels. Tables of addresses and verdicts first go straight to
 * the pure decision function; then the web view component is rendered and its native callbacks are
 * called by hand, with the two handlers collecting what they receive. The TOP table drives both:
 * its verdicts predict which addresses must land in the external list and which in the refused
 * one. A change of rule therefore has to hold for the function and the wired component alike.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PlatformWebView } from './index';
import { judgeNavigation, type NavigationVerdict } from './navigationFilter';
import type { WebViewProps } from './types';

// Only the library's native half is missing under jest; its JavaScript (the
// origin list that would hand addresses to Linking) runs as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => {},
  },
}));

const POLICY = 'https://policy.example.com/privacy';
/**
 * Compares the host and ignores the scheme, so the plain http row for this host ends as "browser"
 * through the https check in judgeNavigation, not through this function.
 */
const allowInside = (url: string) => new URL(url).hostname === 'policy.example.com';

/**
 * Text before an @ is user information, so that row's real host is evil.example and it goes to the
 * browser. The last two rows, a single slash and a leading space, would be repaired by the URL
 * parser; they are refused because the raw text must already be a web address.
 */
const TOP: [string, NavigationVerdict][] = [
  [POLICY, 'load'],
  ['https://policy.example.com/cookies#top', 'load'],
  ['HTTPS://POLICY.EXAMPLE.COM/terms', 'load'],
  ['http://policy.example.com/privacy', 'browser'],
  ['https://other.example.org/', 'browser'],
  ['https://policy.example.com@evil.example/', 'browser'],
  ['http://evil.example/x', 'browser'],
  ['mailto:privacy@example.com', 'refuse'],
  ['tel:+15550100', 'refuse'],
  ['sms:+15550100', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', 'refuse'],
  ['market://details?id=com.example', 'refuse'],
  ['javascript:alert(1)', 'refuse'],
  ['file:///data/data/com.example/shared_prefs/prefs.xml', 'refuse'],
  ['content://com.example.provider/secret', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['about:blank', 'refuse'],
  ['myapp://open?page=1', 'refuse'],
  ['https:/policy.example.com/privacy', 'refuse'],
  [' https://policy.example.com/privacy', 'refuse'],
];

/**
 * Frames have no "browser" outcome: a plain http frame is refused, so embedded content cannot open
 * the browser by itself. about:blank loads here although the same address is refused for the page.
 */
const FRAMES: [string, NavigationVerdict][] = [
  ['https://video.example.net/embed/1', 'load'],
  ['about:blank', 'load'],
  ['about:srcdoc', 'load'],
  ['http://tracker.example/pixel', 'refuse'],
  ['data:text/html,x', 'refuse'],
  ['intent://x#Intent;end', 'refuse'],
];

describe('the web view navigation filter', () => {
  it.each(TOP)('a page navigation to %s: %s', (url, verdict) => {
    expect(judgeNavigation({ url, isTopFrame: true }, { allowInside })).toBe(verdict);
    // Platforms that do not say which frame asks are treated as the page itself.
    expect(judgeNavigation({ url }, { allowInside })).toBe(verdict);
  });

  it.each(FRAMES)('an embedded frame loading %s: %s', (url, verdict) => {
    expect(judgeNavigation({ url, isTopFrame: false }, { allowInside })).toBe(verdict);
  });

  it('loads nothing but its own start inside the bundled page', () => {
    // The home address is matched as an exact string before any other rule, which lets about:blank
    // load although allowInside refuses everything.
    const bundled = { allowInside: () => false, home: 'about:blank' };
    expect(judgeNavigation({ url: 'about:blank' }, bundled)).toBe('load');
    expect(judgeNavigation({ url: POLICY }, bundled)).toBe('browser');
    expect(judgeNavigation({ url: 'mailto:a@example.com' }, bundled)).toBe('refuse');
  });
});

describe('the device web view', () => {
  /** Plays the native side: asks the drawn react-native-webview about a navigation. */
  function setUp() {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const external: string[] = [];
    const refused: string[] = [];
    const props: WebViewProps = {
      source: { kind: 'url', url: POLICY },
      allowNavigation: allowInside,
      onOpenExternally: (url) => external.push(url),
      onRefused: (url) => refused.push(url),
      onLoadError: () => {},
      testID: 'policy',
    };
    const view = render(<PlatformWebView {...props} />);
    // The handlers are read from the drawn element, so a call passes through the library's own
    // JavaScript before it reaches the filter.
    const native = view.getByTestId('policy');
    const ask = (url: string) =>
      native.props.onShouldStartLoadWithRequest({
        nativeEvent: { url, isTopFrame: true, lockIdentifier: 0, navigationType: 'click' },
      });
    const openWindow = (targetUrl: string) =>
      native.props.onOpenWindow({ nativeEvent: { targetUrl } });
    return { ask, openWindow, external, refused, openURL };
  }

  afterEach(() => jest.restoreAllMocks());

  it('hands no address to the system itself: every navigation reaches the filter', () => {
    const f = setUp();
    for (const [url] of TOP) f.ask(url);
    expect(f.openURL).not.toHaveBeenCalled();
    // Both lists must match in content and order, so each address arrives once and unchanged;
    // "load" rows appear in neither.
    expect(f.external).toEqual(TOP.filter(([, v]) => v === 'browser').map(([u]) => u));
    expect(f.refused).toEqual(TOP.filter(([, v]) => v === 'refuse').map(([u]) => u));
  });

  // The first row is on the allowed host and still goes outside: a new window is never loaded in
  // the view.
  it.each([
    ['https://policy.example.com/print', 'external'],
    ['https://other.example.org/', 'external'],
    ['mailto:privacy@example.com', 'refused'],
    ['intent://x#Intent;end', 'refused'],
  ])('sends a new window for %s to the %s handler', (url, handler) => {
    const f = setUp();
    f.openWindow(url);
    expect(handler === 'external' ? f.external : f.refused).toEqual([url]);
    expect(f.openURL).not.toHaveBeenCalled();
  });
});
