/*
 * Checks that a gallery still opens when its interstitial is refused or never appears, and that
 * the refusal blocks neither the next tap nor the next ad. One gallery is tapped three times: the
 * first navigation is released by the refusal, the second has no ad ready, and the third is held
 * until its ad closes.
 */
import { ModuleRegistry } from '../navigation/ModuleRegistry';
import { PageOpener } from '../navigation/PageOpener';
import { setDebugLog } from '../lib/debugLog';
import { InterstitialModule, OPEN_TIMEOUT_MS } from './InterstitialModule';
import { adEvent, consentFor, FakeAds, flush, page } from './testing/adFixture';

/** The page opener over the registry with the real interstitial module, its ads faked. */
function setUp() {
  const errors: unknown[] = [];
  const ads = new FakeAds().answer('isLoaded', true);
  const timers: (() => void)[] = [];
  const module = new InterstitialModule(ads, consentFor().consent, {
    clock: { now: () => 1_800_000_000_000 },
    reporting: () => ({ adsEnabled: true, networkEnabled: new Map(), reportEvent: () => {} }),
    reportError: (e) => errors.push(e),
    // Long delays, such as the open time-out, are collected and run only through `timeOut`;
    // shorter ones use the real timer.
    delay: (fn, ms) => (ms >= OPEN_TIMEOUT_MS ? timers.push(fn) : setTimeout(fn, ms)),
  });
  // The clock stands still, so the interval is 0: the third tap's ad could not wait for time to
  // pass.
  module.setUp([{ adUnitId: 'u' }], 0);
  const registry = new ModuleRegistry();
  registry.append(module);
  const opener = new PageOpener(registry, (e) => errors.push(e));
  const shownId = () => ads.calls.filter((c) => c.method === 'show').at(-1)?.args.id;
  return {
    ads,
    errors,
    opener,
    /** The unit's current ad loads, once the app listens to it. */
    loaded: async () => {
      await flush();
      ads.interstitialEvent(module.units[0]?.ad?.id, adEvent('loaded'));
    },
    shown: (kind: string) => ads.interstitialEvent(shownId(), adEvent(kind)),
    // The list is emptied before its callbacks run, so none runs twice and one added meanwhile is
    // kept for the next call.
    timeOut: () => timers.splice(0).forEach((fn) => fn()),
  };
}

const gallery = { ...page({ route: '/ocean' }), permissions: [] };

beforeEach(() => setDebugLog(() => {}));

describe('a gallery whose interstitial is refused', () => {
  it.each<[string, (f: ReturnType<typeof setUp>) => void]>([
    ['the SDK refuses the show', (f) => f.shown('failedToShow')],
    ['"opened" never comes', (f) => f.timeOut()],
  ])('opens when %s, opens again after back, and later shows its ad', async (_, refuse) => {
    const f = setUp();
    const pushes: string[] = [];
    await f.loaded();
    expect(f.opener.open(gallery, () => pushes.push('tap 1'))).toBe(true);
    await flush();
    // The ad has been asked to show but has not ended, so the page is still held.
    expect(pushes).toEqual([]);
    refuse(f);
    expect(pushes).toEqual(['tap 1']);

    // Back on the dashboard: the route is not left blocked by the dropped show.
    f.opener.settle();
    expect(f.opener.open(gallery, () => pushes.push('tap 2'))).toBe(true);
    await flush();
    // No "loaded" was sent since the refused show, so this tap opens its page without an ad.
    expect(pushes).toEqual(['tap 1', 'tap 2']);

    f.opener.settle();
    await f.loaded();
    f.opener.open(gallery, () => pushes.push('tap 3'));
    await flush();
    // A newly loaded ad holds the third push; the count stays at 2 until "closed".
    expect(pushes).toHaveLength(2);
    f.shown('opened');
    f.shown('closed');
    expect(pushes).toEqual(['tap 1', 'tap 2', 'tap 3']);
    expect(f.errors).toEqual([]);
  });
});
