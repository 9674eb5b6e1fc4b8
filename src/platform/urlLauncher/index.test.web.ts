/*
 * Exercises the browser launcher with `window.open` replaced by a spy: a web URL opens one tab
 * with exact arguments, and other addresses are refused by both methods without reaching the spy.
 */
import type { LaunchArgs } from './types';
import { urlLauncher } from './index.web';

const launchArgs = (url: string): LaunchArgs => ({
  url,
  useSafariVC: true,
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
});

describe('the browser URL launcher', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Null is what a browser returns under "noopener", so `launch` must answer true without a
    // window.
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it('opens a web URL in a new tab without opener or referrer', async () => {
    const url = 'https://aurorastudio.example/';
    await expect(urlLauncher.canLaunch({ url })).resolves.toBe(true);
    await expect(urlLauncher.launch(launchArgs(url))).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  // The last address is https but holds a tab character, so the scheme alone does not get a URL
  // through.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'https://a.example/\tx'])(
    'refuses %j',
    async (url) => {
      await expect(urlLauncher.canLaunch({ url })).resolves.toBe(false);
      await expect(urlLauncher.launch(launchArgs(url))).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
