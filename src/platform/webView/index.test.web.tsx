/*
 * Mounts the browser web view in a DOM under fake timers, with a probe each test supplies and a
 * limit of 1000 ms. A remote page gets its iframe only after the probe has answered, so tests
 * flush promises inside act before they look for it. setUp collects the load errors and adds an
 * unmount step to a shared list, which is emptied after each test. The link rule is checked on
 * withLinkRule alone and then through a drawn view.
 */
import { act, type ReactNode } from 'react';

import { createWebView, REMOTE_SANDBOX, withLinkRule } from './index.web';
import type { WebViewProps } from './types';

// The project has no react-dom types; the test needs only these calls.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve and reject are
 * assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const url = 'https://aurorastudio.example/privacy-policy';
const mounted: (() => void)[] = [];

function setUp(probe: () => Promise<unknown>, allowNavigation = (_: string) => true) {
  const errors: string[] = [];
  const View = createWebView({ probe, timeoutMs: 1000, assetUri: () => '/assets/error_page.html' });
  const props: WebViewProps = {
    source: { kind: 'url', url },
    allowNavigation,
    onOpenExternally: () => undefined,
    onRefused: () => undefined,
    onLoadError: (d) => errors.push(d),
  };
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const draw = (node: ReactNode) => act(() => root.render(node));
  draw(<View {...props} />);
  mounted.push(() => {
    act(() => root.unmount());
    host.remove();
  });
  // Looks the iframe up on each call, because it is absent until the probe answers and a redraw
  // may replace it.
  const frame = () => {
    const found = host.querySelector('iframe');
    if (!found) throw new Error('no frame drawn');
    return found;
  };
  return { errors, frame, draw, View, props };
}

describe('the browser web view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // splice(0) empties the list as it returns the entries, so no root is unmounted twice. Fake
    // timers are still installed here, so the view's cleanup clears its time-out on the same clock
    // that set it.
    mounted.splice(0).forEach((unmount) => unmount());
    jest.useRealTimers();
  });

  it('frames the page sandboxed, without same-origin rights or a referrer', async () => {
    const { frame } = setUp(() => Promise.resolve({}));
    // An empty async act lets the probe's promise settle and the state change draw the iframe.
    await act(async () => undefined);
    expect(frame().getAttribute('src')).toBe(url);
    expect(frame().getAttribute('sandbox')).toBe(REMOTE_SANDBOX);
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(REMOTE_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
  });

  it('reports a load error when the host cannot be reached', async () => {
    const probe = deferred();
    const { errors } = setUp(() => probe.promise);
    await act(async () => probe.reject(new TypeError('Failed to fetch')));
    expect(errors).toEqual(['Failed to fetch']);
  });

  it('reports a time-out when the page never loads, and not once it has', async () => {
    // The host answers but the test sends no load event, so the view is still waiting when the
    // timer fires.
    const slow = setUp(() => Promise.resolve());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(slow.errors).toEqual(['timed out after 1000 ms']);

    const quick = setUp(() => Promise.resolve());
    await act(async () => undefined);
    // With the probe answered, the load event makes the view ready. The timer still fires at 1000
    // ms, but by then errors are no longer reported.
    await act(async () => quick.frame().dispatchEvent(new Event('load')));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(quick.errors).toEqual([]);
  });

  it('frames the bundled page with every sandbox restriction', () => {
    const { draw, frame, View, props } = setUp(() => Promise.resolve());
    // Redraws the same view with a bundled source. That iframe is drawn at once, without waiting
    // for a probe, so no flush is needed.
    draw(
      <View
        {...props}
        source={{ kind: 'file', assetFilePath: 'assets/error_page.html', asset: 1 }}
      />,
    );
    expect(frame().getAttribute('src')).toBe('/assets/error_page.html');
    expect(frame().getAttribute('sandbox')).toBe('');
  });

  describe('the link rule of a page the app may read', () => {
    // The privacy page's rule: https pages of the policy's own host.
    const inside = (to: string) =>
      new URL(to).protocol === 'https:' && new URL(to).hostname === 'aurorastudio.example';
    // The page brings a base on another host and links with targets of their own. Both must be
    // replaced, or /terms would resolve to the wrong site and the cookies link would aim at the
    // top window.
    const page = `<!doctype html><base href="https://evil.example/" target="_self"><body>
      <a href="/terms">terms</a>
      <a href="https://aurorastudio.example/cookies#top" target="_top">cookies</a>
      <a href="https://elsewhere.example/">elsewhere</a>
      <a href="http://aurorastudio.example/plain" target="_self">plain http</a>
      <a href="mailto:privacy@aurorastudio.example">mail</a>
      <a href="javascript:alert(1)">script</a>`;

    it('keeps its own site in the frame, opens other sites in a new tab and drops other addresses', () => {
      const doc = new DOMParser().parseFromString(withLinkRule(page, url, inside), 'text/html');
      // Only the inserted base is left, so links without a target fall back to a new tab.
      expect(Array.from(doc.querySelectorAll('base')).map((b) => [b.href, b.target])).toEqual([
        [url, '_blank'],
      ]);
      expect(
        Array.from(doc.querySelectorAll('a')).map((a) => [
          a.textContent,
          a.getAttribute('href') && a.href,
          a.getAttribute('target') ?? '_blank (the base)',
        ]),
      ).toEqual([
        ['terms', 'https://aurorastudio.example/terms', '_self'],
        ['cookies', 'https://aurorastudio.example/cookies#top', '_self'],
        ['elsewhere', 'https://elsewhere.example/', '_blank (the base)'],
        ['plain http', 'http://aurorastudio.example/plain', '_blank (the base)'],
        ['mail', null, '_blank (the base)'],
        ['script', null, '_blank (the base)'],
      ]);
    });

    it('draws a readable page with the rule, from the policy check of the view', async () => {
      // A probe that answers with text makes the view draw that text through srcdoc, so the frame
      // has no src.
      const { frame } = setUp(() => Promise.resolve(page), inside);
      await act(async () => undefined);
      expect(frame().getAttribute('src')).toBeNull();
      expect(frame().getAttribute('sandbox')).toBe(REMOTE_SANDBOX);
      const doc = new DOMParser().parseFromString(
        frame().getAttribute('srcdoc') ?? '',
        'text/html',
      );
      expect(
        doc.querySelector('a[href="https://elsewhere.example/"]')?.getAttribute('target'),
      ).toBeNull();
      // The href is still the relative /terms: the rule resolves it only to decide the target and
      // does not write the full address back.
      expect(doc.querySelector('a[href="/terms"]')?.getAttribute('target')).toBe('_self');
    });
  });
});
