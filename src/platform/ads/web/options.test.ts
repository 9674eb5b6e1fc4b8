import { loadDelayMs, parseWebAdOptions } from './options';

describe('page-URL switches of the test ads', () => {
  it.each([
    ['', { failAds: false, failShow: false, consentRequired: false, delayMs: undefined }],
    ['?ads=fail', { failAds: true, failShow: false, consentRequired: false, delayMs: undefined }],
    [
      '?consent=required&adDelay=250',
      { failAds: false, failShow: false, consentRequired: true, delayMs: 250 },
    ],
    ['?adDelay=-5', { failAds: false, failShow: false, consentRequired: false, delayMs: 0 }],
    [
      '?adDelay=999999999',
      { failAds: false, failShow: false, consentRequired: false, delayMs: 60000 },
    ],
    [
      '?ads=failshow',
      { failAds: false, failShow: true, consentRequired: false, delayMs: undefined },
    ],
    [
      '?adDelay=soon&ads=off',
      { failAds: false, failShow: false, consentRequired: false, delayMs: undefined },
    ],
  ])('%s', (search, expected) => {
    expect(parseWebAdOptions(search)).toEqual(expected);
  });

  it('loads in 300 to 800 ms unless a delay is given', () => {
    const plain = parseWebAdOptions('');
    for (let i = 0; i < 50; i++) {
      const ms = loadDelayMs(plain);
      expect(ms).toBeGreaterThanOrEqual(300);
      expect(ms).toBeLessThanOrEqual(800);
    }
    expect(loadDelayMs(parseWebAdOptions('?adDelay=40'))).toBe(40);
  });
});
