/*
 * Checks that a page held back by an interstitial opens exactly once, however the ad's events
 * arrive, get lost or come late. A tap goes through the opener to the interstitial module, which
 * shows a fake ad and keeps the navigation until the ad ends, a time-out passes or another tap
 * takes over. Each case starts with one held tap on '/ocean', plays its own events, then compares
 * the stack and the impression count. A final '/night' tap proves that the case left the module
 * able to show and hold again.
 */
import { ModuleRegistry } from '../navigation/ModuleRegistry';
import { PageOpener, SETTLE_MS } from '../navigation/PageOpener';
import { setDebugLog } from '../lib/debugLog';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeTimers } from '../testing/fakeTimers';
import { InterstitialModule, OPEN_TIMEOUT_MS, RESUME_GRACE_MS } from './InterstitialModule';
import { adEvent, consentFor, FakeAds, flush, page } from './testing/adFixture';

const INTERVAL_MS = 120_000;

/**
 * The page opener over the registry with the real interstitial module: the
 * SDK, the clock, the timers and the app's lifecycle are driven by the test,
 * and `stack` is what the user's navigator holds.
 */
function setUp(unitCount: number) {
  const ads = new FakeAds().answer('isLoaded', true);
  const lifecycle = new FakeLifecycle();
  const timers = new FakeTimers();
  // The module's clock and the test's time stamps both read this field, so pacing and time-outs
  // are measured on one time line.
  timers.now = 1_800_000_000_000;
  const later = (fn: () => void, ms: number) => void timers.setTimeout(fn, ms);
  const errors: unknown[] = [];
  /** When each impression event was sent. */
  const reported: number[] = [];
  const module = new InterstitialModule(ads, consentFor().consent, {
    clock: { now: () => timers.now },
    reporting: () => ({
      adsEnabled: true,
      networkEnabled: new Map(),
      reportEvent: () => void reported.push(timers.now),
    }),
    // The module and the opener report into the same list, so one check at the end of a case
    // covers both.
    reportError: (e) => errors.push(e),
    delay: later,
    lifecycle,
  });
  module.setUp(
    Array.from({ length: unitCount }, (_, i) => ({ adUnitId: `unit-${i}` })),
    INTERVAL_MS,
  );
  const registry = new ModuleRegistry();
  registry.append(module);
  // The opener gets the same timers as the module, so one `elapse` moves its settle window along
  // with the ad time-outs.
  const opener = new PageOpener(registry, (e) => errors.push(e), timers);
  const stack = ['/'];
  // Ids come in the order of the show calls, so index 0 is the first ad shown even after a later
  // show has begun.
  const shownIds = () => ads.calls.filter((c) => c.method === 'show').map((c) => c.args?.id);
  const f = {
    ads,
    lifecycle,
    module,
    opener,
    stack,
    errors,
    reported,
    shownIds,
    /** Every unit's current ad reports "loaded" (once the app listens to it). */
    loadAll: async () => {
      // `unit.ad` is read after the pending promise callbacks have run, so the event goes to the
      // ad the unit holds by then.
      await flush();
      for (const unit of module.units) ads.interstitialEvent(unit.ad?.id, adEvent('loaded'));
    },
    /** A card is tapped on the page in front. */
    tap: async (route: string) => {
      // The route is pushed by the callback and not by the tap, so a held navigation leaves
      // `stack` unchanged.
      opener.open(page({ route }), () => stack.push(route));
      await flush();
    },
    back: () => {
      stack.pop();
      opener.settle();
    },
    /** An event of the `n`-th ad shown (from 0); the last one by default. */
    event: (kind: string, n = -1) => ads.interstitialEvent(shownIds().at(n), adEvent(kind)),
    elapse: (ms: number) => timers.advance(ms),
  };
  return f;
}

type Fixture = ReturnType<typeof setUp>;

beforeEach(() => setDebugLog(() => {}));

describe('a navigation held by an interstitial', () => {
  // Each row gives the case name, the number of ad units, the events after the held '/ocean' tap,
  // the stack expected then and the number of impressions expected.
  it.each<[string, number, (f: Fixture) => Promise<void>, string[], number]>([
    [
      'the ad closes',
      1,
      async (f) => {
        f.event('opened');
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
    [
      '"closed" is lost, then the app comes back to the foreground',
      1,
      async (f) => {
        f.event('opened');
        f.lifecycle.emit('resumed');
        // No "closed" arrives within the grace period after the resume, so the page opens without
        // it.
        f.elapse(RESUME_GRACE_MS);
      },
      ['/', '/ocean'],
      1,
    ],
    [
      'the app comes back with the ad still in front, then the ad closes',
      1,
      async (f) => {
        f.event('opened');
        // With the ad still in front, the end of the grace period must not open the page
        // underneath it; "closed" does that later.
        f.ads.adInFront = true;
        f.lifecycle.emit('resumed');
        f.elapse(RESUME_GRACE_MS);
        expect(f.stack).toEqual(['/']);
        f.ads.adInFront = false;
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
    [
      'an ad "closed" as the app comes back',
      1,
      async (f) => {
        f.event('opened');
        f.lifecycle.emit('resumed');
        f.event('closed');
        // "closed" has already opened the page, so the end of the grace period must not push
        // '/ocean' a second time.
        f.elapse(RESUME_GRACE_MS);
      },
      ['/', '/ocean'],
      1,
    ],
    [
      '"closed" is lost and the next tap is on the same card',
      1,
      async (f) => {
        f.event('opened');
        // Moves past the double-tap window, so the second tap on '/ocean' counts as a new one and
        // is not swallowed.
        f.elapse(SETTLE_MS);
        await f.tap('/ocean');
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
    [
      '"closed" is lost and the next tap is on another card',
      1,
      async (f) => {
        f.event('opened');
        // The new tap replaces the held '/ocean', which is dropped: the stack ends as '/',
        // '/golden' and the late "closed" adds nothing.
        await f.tap('/golden');
        f.event('closed');
      },
      ['/', '/golden'],
      1,
    ],
    [
      'a second card is tapped before the ad covers the screen',
      1,
      async (f) => {
        await f.tap('/golden');
        // The second tap opens its page at once, before any ad event. The ad that then opens still
        // counts as one impression.
        expect(f.stack).toEqual(['/', '/golden']);
        f.event('opened');
        f.event('closed');
      },
      ['/', '/golden'],
      1,
    ],
    [
      'the same card is tapped again, past its double-tap window, before the ad covers the screen',
      1,
      async (f) => {
        f.elapse(SETTLE_MS);
        await f.tap('/ocean');
        f.event('opened');
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
    [
      '"opened" never comes, then the given-up ad opens and closes late',
      1,
      async (f) => {
        f.elapse(OPEN_TIMEOUT_MS);
        expect(f.stack).toEqual(['/', '/ocean']);
        // The page is already open, so these late events must only count the impression and not
        // push '/ocean' again.
        f.event('opened');
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
    [
      'a given-up ad opens and closes late, during the next show',
      1,
      async (f) => {
        f.elapse(OPEN_TIMEOUT_MS);
        // Returns to '/' so that the next tap starts from the dashboard; the interval then has to
        // pass before another ad may show.
        f.back();
        f.elapse(INTERVAL_MS);
        await f.loadAll();
        await f.tap('/golden');
        expect(f.shownIds()).toHaveLength(2);
        // Index 0 names the given-up ad; the default would name the new one. Its "closed" must not
        // release '/golden', which waits for the second ad.
        f.event('opened', 0);
        f.event('closed', 0);
        expect(f.stack).toEqual(['/']);
        // The late "opened" did not stop the new show's own time-out.
        f.elapse(OPEN_TIMEOUT_MS);
      },
      ['/', '/golden'],
      1,
    ],
    [
      'two units: the first unit’s given-up ad opens and closes during the second unit’s show',
      2,
      async (f) => {
        f.elapse(OPEN_TIMEOUT_MS);
        f.back();
        f.elapse(INTERVAL_MS);
        // No new "loaded" is sent here: the second unit's ad has been ready since the start of the
        // case, so this tap shows that one.
        await f.tap('/golden');
        const [first, second] = f.shownIds();
        expect(second).not.toBe(first);
        f.event('opened', 0);
        // Both ads come on screen, so this case expects two impressions, while closing the first
        // must leave '/golden' held by the second.
        f.event('opened', 1);
        f.event('closed', 0);
        expect(f.stack).toEqual(['/']);
        f.elapse(OPEN_TIMEOUT_MS);
        f.event('closed', 1);
      },
      ['/', '/golden'],
      2,
    ],
    [
      'two units: "closed" is lost and a tap ends the show; the late "closed" changes nothing',
      2,
      async (f) => {
        f.event('opened');
        await f.tap('/golden');
        f.event('closed', 0);
      },
      ['/', '/golden'],
      1,
    ],
    [
      'the ad reports "opened" twice',
      1,
      async (f) => {
        f.event('opened');
        // The repeated "opened" must not be counted again: one ad on screen gives one impression.
        f.event('opened');
        f.event('closed');
      },
      ['/', '/ocean'],
      1,
    ],
  ])('%s', async (_name, units, events, stack, impressions) => {
    const f = setUp(units);
    await f.loadAll();
    await f.tap('/ocean');
    expect(f.shownIds()).toHaveLength(1);
    expect(f.stack).toEqual(['/']);
    await events(f);
    expect(f.stack).toEqual(stack);
    // A leftover held navigation could open a stale page at some later ad event, so none may
    // remain.
    expect(f.module.pendingProceed).toBeUndefined();
    // Every ad that came on screen is counted once, a given-up one too.
    expect(f.reported).toHaveLength(impressions);

    // The next paced interstitial still shows and holds its page until it closes.
    const shows = f.shownIds().length;
    // A full interval after the case's last event makes the next ad due, whatever time the case
    // itself used up.
    f.elapse(INTERVAL_MS);
    await f.loadAll();
    await f.tap('/night');
    expect(f.shownIds()).toHaveLength(shows + 1);
    // '/night' is held: the stack is still the one the case ended with until this ad closes.
    expect(f.stack).toEqual(stack);
    f.event('opened');
    f.event('closed');
    expect(f.stack).toEqual([...stack, '/night']);
    expect(f.reported).toHaveLength(impressions + 1);
    expect(f.errors).toEqual([]);
  });
});
