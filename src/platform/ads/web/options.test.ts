/*
 * Checks how the page's query string becomes ad options, and which load delay follows from them.
 */
import { loadDelayMs, parseWebAdOptions, type WebAdOptions } from './options';

const defaults: WebAdOptions = {
  failAds: false,
  failShow: false,
  consentRequired: false,
  delayMs: undefined,
  showDelayMs: 0,
};

describe('page-URL switches of the test ads', () => {
  // Each row lists only what differs from the defaults. Delays are clamped to 0–60000, "soon" is
  // no number and leaves the delay unset, and "off" matches neither `ads` value.
  it.each<[string, Partial<WebAdOptions>]>([
    ['', {}],
    ['?ads=fail', { failAds: true }],
    ['?consent=required&adDelay=250', { consentRequired: true, delayMs: 250 }],
    ['?adDelay=-5', { delayMs: 0 }],
    ['?adDelay=999999999', { delayMs: 60000 }],
    ['?ads=failshow', { failShow: true }],
    ['?adDelay=100&showDelay=900', { delayMs: 100, showDelayMs: 900 }],
    ['?adDelay=soon&showDelay=-1&ads=off', { showDelayMs: 0 }],
  ])('%s', (search, changes) => {
    expect(parseWebAdOptions(search)).toEqual({ ...defaults, ...changes });
  });

  it('loads in 300 to 800 ms unless a delay is given', () => {
    // The delay is random, so it is drawn 50 times; both bounds are possible results.
    const plain = parseWebAdOptions('');
    for (let i = 0; i < 50; i++) {
      const ms = loadDelayMs(plain);
      expect(ms).toBeGreaterThanOrEqual(300);
      expect(ms).toBeLessThanOrEqual(800);
    }
    expect(loadDelayMs(parseWebAdOptions('?adDelay=40'))).toBe(40);
  });
});
