/*
 * Tests when an interstitial may hold a navigation, how the held page is let go, and how each unit
 * reloads. A fixture joins the module to a fake ads port, a clock moved by hand, a list of
 * recorded delays and a switchable reporting object. A typical run loads a unit, offers a
 * navigation, and then sends events for the ad that was shown. Platform answers arrive
 * asynchronously, so a flush has to follow each step whose calls are to be inspected. Clock and
 * delays are separate: moving one does not advance the other.
 */
import { setDebugLog } from '../lib/debugLog';
import { InterstitialModule, OPEN_TIMEOUT_MS, type AdsSwitch } from './InterstitialModule';
import { adEvent, consentFor, FakeAds, flush, page } from './testing/adFixture';

const T0 = 1_800_000_000_000;

async function setUpModule(unitCount = 1) {
  const ads = new FakeAds().answer('isLoaded', true);
  // The clock reads its own field on each call, so a step changes the module's time by changing t.
  const clock = { t: T0, now: () => clock.t };
  const reporting: AdsSwitch & { adsEnabled: boolean; networkEnabled: Map<string, boolean> } = {
    adsEnabled: true,
    networkEnabled: new Map(),
    reportEvent: jest.fn(async () => {}),
  };
  const errors: unknown[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  /** Runs the timers that are due after `ms`. */
  const elapse = (ms: number) => {
    // The list is emptied before the loop, so timers added by a callback wait for the next call.
    // Timers not yet due go back with the rest of their time: 10 ms after elapse(9) has 1 ms left.
    for (const t of timers.splice(0)) {
      if (t.ms <= ms) t.fn();
      else timers.push({ fn: t.fn, ms: t.ms - ms });
    }
  };
  const module = new InterstitialModule(ads, consentFor().consent, {
    clock,
    // The same object is handed out each time, so switches flipped by a test after set-up are seen
    // at the next navigation.
    reporting: () => reporting,
    reportError: (e) => errors.push(e),
    delay: (fn, ms) => timers.push({ fn, ms }),
  });
  module.setUp(
    Array.from({ length: unitCount }, (_, i) => ({ adUnitId: `unit-${i}` })),
    120000,
  );
  // The first loads reach "setListener".
  await flush();
  // The id is looked up when the event is sent, so it reaches the ad the unit holds at that
  // moment, which after a reload is the new one.
  const emit = (kind: string, i = 0, args: Record<string, string | number> | null = null) =>
    ads.interstitialEvent(module.units[i]?.ad?.id, adEvent(kind, args));
  let shownId: unknown;
  /** Offers a navigation; "ad" = held with "show" sent, "open" = proceeds at once, "released" = held, then let go. */
  const navigate = async (target = page()) => {
    const proceed = jest.fn();
    // Only calls made after this point count, so an earlier show is not taken for this
    // navigation's.
    const before = ads.calls.length;
    const taken = module.interceptNavigation(target, proceed);
    await flush();
    if (!taken) return 'open';
    const show = ads.calls.slice(before).find((c) => c.method === 'show');
    if (show) shownId = show.args.id;
    // This is checked before the show, because a show may have been sent and failed, and then the
    // page was let go all the same.
    if (proceed.mock.calls.length > 0) return 'released';
    return show ? 'ad' : 'held';
  };
  /** The ad shown last closes; the unit's next ad reaches "setListener". */
  const close = async () => {
    ads.interstitialEvent(shownId, adEvent('closed'));
    await flush();
  };
  /** An event of the instance shown last. */
  const shown = (kind: string, args: Record<string, string | number> | null = null) => {
    // The id comes from the last "show" call and not from the unit, which may already hold its
    // next ad.
    const id = ads.calls.filter((c) => c.method === 'show').at(-1)?.args.id;
    ads.interstitialEvent(id, adEvent(kind, args));
  };
  return { ads, clock, reporting, errors, module, emit, navigate, close, shown, elapse };
}

type Fixture = Awaited<ReturnType<typeof setUpModule>>;
type Step = (f: Fixture) => void | Promise<unknown>;

const loadAll: Step = (f) => f.module.units.forEach((_, i) => f.emit('loaded', i));
const advance =
  (ms: number): Step =>
  (f) => {
    f.clock.t += ms;
  };
/**
 * Leaves the unit with a new ad that is still loading, so a case has to run loadAll again before
 * another show is possible.
 */
const showAndClose: Step[] = [
  loadAll,
  async (f) => expect(await f.navigate()).toBe('ad'),
  (f) => f.close(),
];

beforeEach(() => setDebugLog(() => {}));

describe('interstitial pacing', () => {
  // Each row runs its steps and then offers one navigation. The interval is 120,000 ms and its end
  // is inclusive: 119,999 ms after a show the page opens, at 120,000 an ad shows. In the set-back
  // rows, -600,000 + 720,000 leaves the clock exactly 120,000 past the show. An "admob" switch
  // that is absent counts as on, as the plain loaded row shows.
  it.each<[string, Step[], string]>([
    ['first navigation, nothing loaded yet', [], 'open'],
    ['first navigation with a loaded unit', [loadAll], 'ad'],
    ['within the interval after a show', [...showAndClose, advance(119_999), loadAll], 'open'],
    ['once the interval has passed', [...showAndClose, advance(120_000), loadAll], 'ad'],
    [
      'interval 0 from a ping',
      [(f) => f.module.setMinIntervalMs(0), ...showAndClose, loadAll],
      'ad',
    ],
    ['clock set back after a show', [...showAndClose, advance(-600_000), loadAll], 'open'],
    [
      'clock set back, then past the old time plus the interval',
      [...showAndClose, advance(-600_000), advance(720_000), loadAll],
      'ad',
    ],
    ['ads switched off remotely', [(f) => void (f.reporting.adsEnabled = false), loadAll], 'open'],
    [
      '"admob" switched off',
      [(f) => void f.reporting.networkEnabled.set('admob', false), loadAll],
      'open',
    ],
    [
      '"admob" switched on',
      [(f) => void f.reporting.networkEnabled.set('admob', true), loadAll],
      'ad',
    ],
    ['a unit that failed to load', [(f) => f.emit('failedToLoad', 0, { code: 3 })], 'open'],
  ])('%s', async (_name, steps, expected) => {
    const f = await setUpModule();
    // Steps run strictly in turn, since closing an ad must finish its reload before the next step
    // sends "loaded".
    for (const step of steps) await step(f);
    expect(await f.navigate()).toBe(expected);
  });

  // The last navigation still gets the ad, so pages without interstitials neither use it up nor
  // start the interval.
  it('never shows for pages that ask for no interstitial, even with an ad loaded', async () => {
    const f = await setUpModule();
    loadAll(f);
    expect(await f.navigate(page({ interstitialModules: [] }))).toBe('open');
    expect(await f.navigate(page({ interstitialModules: ['other'] }))).toBe('open');
    expect(await f.navigate()).toBe('ad');
  });

  it('starts a load for an idle unit at a navigation it lets through', async () => {
    const f = await setUpModule();
    // The failure leaves the unit idle after the one load from set-up. The first navigation starts
    // the second load, and the next one finds it still running.
    f.emit('failedToLoad', 0, { code: 0 });
    const loads = () => f.ads.calls.filter((c) => c.method === 'load').length;
    expect(loads()).toBe(1);
    expect(await f.navigate()).toBe('open');
    expect(loads()).toBe(2);
    // Still loading: no third request.
    expect(await f.navigate()).toBe('open');
    expect(loads()).toBe(2);
  });

  it('prefers a loaded unit other than the one shown last, and falls back to it', async () => {
    const f = await setUpModule(2);
    // With no interval, only the state of the units decides which ad is shown.
    f.module.setMinIntervalMs(0);
    /** Which unit the next navigation shows. */
    const shows = async () => {
      // The ids are noted before the navigation, so the shown id can be traced back to its unit's
      // index.
      const ids = f.module.units.map((u) => u.ad?.id);
      expect(await f.navigate()).toBe('ad');
      return ids.indexOf(f.ads.calls.filter((c) => c.method === 'show').at(-1)?.args?.id as number);
    };
    loadAll(f);
    expect(await shows()).toBe(0);
    await f.close();
    // Unit 0 is loading again; unit 1 has been loaded all along.
    expect(await shows()).toBe(1);
    await f.close();
    // Only unit 1 is loaded again while unit 0 is still loading, so the unit shown last is the one
    // left to use.
    f.emit('loaded', 1);
    expect(await shows()).toBe(1);
  });

  it('never stacks a second interstitial over one on screen', async () => {
    const f = await setUpModule(2);
    // The interval is off and a second unit is loaded, so only the ad already on screen can stop
    // the second show.
    f.module.setMinIntervalMs(0);
    loadAll(f);
    expect(await f.navigate()).toBe('ad');
    expect(await f.navigate()).toBe('open');
    expect(f.ads.calls.filter((c) => c.method === 'show')).toHaveLength(1);
  });

  it('lets the held navigation go on when the SDK has lost the ad at show time', async () => {
    const f = await setUpModule();
    // The "loaded" event still arrives, so the module holds the navigation first and learns only
    // afterwards, from "isLoaded", that there is nothing to show.
    f.ads.answer('isLoaded', false);
    loadAll(f);
    expect(await f.navigate()).toBe('released');
    expect(f.ads.calls.map((c) => c.method)).not.toContain('show');
    // The show still counts for pacing.
    loadAll(f);
    expect(await f.navigate()).toBe('open');
  });

  it('lets the held navigation go on and reports when a show call fails', async () => {
    const f = await setUpModule();
    // The throw must end in both a released page and a reported error; without the release the
    // user would be stuck on the old page.
    f.ads.answer('show', () => {
      throw new Error('activity gone');
    });
    loadAll(f);
    expect(await f.navigate()).toBe('released');
    expect(f.errors).toEqual([new Error('activity gone')]);
  });
});

describe('a shown interstitial that fails', () => {
  /** A navigation held by a show, with its proceed. */
  async function heldShow(f: Fixture) {
    const proceed = jest.fn();
    // Needs a loaded unit and no running interval, or the navigation is not held and this check
    // fails. The flush then lets "show" go out, so events can be sent to it.
    expect(f.module.interceptNavigation(page(), proceed)).toBe(true);
    await flush();
    return proceed;
  }

  it.each<[string, (f: Fixture) => void]>([
    [
      'the SDK refuses it ("failedToShow")',
      (f) =>
        f.shown('failedToShow', { code: 'googleMobileAds/internal-error', message: 'expired' }),
    ],
    ['no "opened" comes in time', (f) => f.elapse(OPEN_TIMEOUT_MS)],
  ])(
    'when %s, releases the held page at once and paces the next offers as usual',
    async (_, fail) => {
      const f = await setUpModule();
      loadAll(f);
      const proceed = await heldShow(f);
      // One millisecond short of the time-out the page is still held. In the time-out case the
      // later elapse covers the rest.
      f.elapse(OPEN_TIMEOUT_MS - 1);
      expect(proceed).not.toHaveBeenCalled();
      fail(f);
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(f.module.pendingProceed).toBeUndefined();
      // The attempt started the interval, as a show does.
      loadAll(f);
      expect(await f.navigate()).toBe('open');
      f.clock.t += 120_000;
      loadAll(f);
      expect(await f.navigate()).toBe('ad');
      f.shown('opened');
      await f.close();
      // A refusal or a time-out is an ordinary outcome and is not reported, unlike a show call
      // that throws.
      expect(f.errors).toEqual([]);
    },
  );

  it('loads a new ad at once after a refused show', async () => {
    const f = await setUpModule();
    loadAll(f);
    await heldShow(f);
    const loads = () => f.ads.calls.filter((c) => c.method === 'load').length;
    f.shown('failedToShow', null);
    // No flush comes in between: the second load is requested while the refusal is being handled.
    expect(loads()).toBe(2);
  });

  it('keeps the page held while an opened ad is on screen, past the open time-out', async () => {
    const f = await setUpModule();
    loadAll(f);
    const proceed = await heldShow(f);
    f.shown('opened');
    // Once "opened" has arrived, the time-out no longer releases the page; only the closing does.
    f.elapse(60_000);
    expect(proceed).not.toHaveBeenCalled();
    f.shown('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('lets a late refusal of a given-up show leave the next show alone', async () => {
    const f = await setUpModule(2);
    // The given-up show would otherwise start the interval and the second navigation would not be
    // held.
    f.module.setMinIntervalMs(0);
    loadAll(f);
    const first = await heldShow(f);
    const firstId = f.ads.calls.filter((c) => c.method === 'show')[0]?.args?.id;
    f.elapse(OPEN_TIMEOUT_MS);
    expect(first).toHaveBeenCalledTimes(1);
    const second = await heldShow(f);
    // The event names the first ad, while the held page now belongs to the second. Matching by ad
    // keeps the second page from being released under its own ad.
    f.ads.interstitialEvent(firstId, adEvent('failedToShow', {}));
    expect(second).not.toHaveBeenCalled();
    f.shown('opened');
    f.shown('closed');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('without a reporting client', () => {
  it('reports "No initialized" and lets the navigation proceed', async () => {
    const ads = new FakeAds().answer('isLoaded', true);
    const errors: unknown[] = [];
    const module = new InterstitialModule(ads, consentFor().consent, {
      clock: { now: () => T0 },
      reporting: () => {
        throw new Error('No initialized');
      },
      reportError: (e) => errors.push(e),
    });
    module.setUp([{ adUnitId: 'u' }], 120000);
    await flush();
    ads.interstitialEvent(module.units[0]?.ad?.id, adEvent('loaded'));
    const proceed = jest.fn();
    // When the switches cannot be read, the navigation is not held even though an ad is loaded,
    // and the error goes to reportError.
    expect(module.interceptNavigation(page(), proceed)).toBe(false);
    expect(errors).toEqual([new Error('No initialized')]);
  });
});

describe('interstitial unit', () => {
  it('loads non-personalised first, then shows through "isLoaded" and "show"', async () => {
    const f = await setUpModule();
    await flush();
    const id = f.module.units[0]?.ad?.id;
    expect(id).toBeGreaterThan(0);
    expect(id).toBeLessThan(2 ** 30);
    loadAll(f);
    await f.navigate();
    // All four calls carry the same id, which ties the listener and the show to the ad that was
    // loaded.
    expect(f.ads.calls).toEqual([
      {
        api: 'interstitial',
        method: 'load',
        args: { id, adUnitId: 'unit-0', nonPersonalizedAds: true },
      },
      { api: 'interstitial', method: 'setListener', args: { id } },
      { api: 'interstitial', method: 'isLoaded', args: { id } },
      { api: 'interstitial', method: 'show', args: { id } },
    ]);
  });

  it('on "closed" starts the next load before the held navigation runs', async () => {
    const f = await setUpModule();
    await flush();
    loadAll(f);
    // The mock returns the calls made up to the moment it runs, so a second "load" in its result
    // proves that the reload came first. The new ad's "setListener" is absent because it follows
    // later.
    const proceed = jest.fn(() => f.ads.calls.map((c) => c.method));
    expect(f.module.interceptNavigation(page(), proceed)).toBe(true);
    await flush();
    // Consent changes while the ad is on screen; the next load reads it afresh and so asks for a
    // personalised ad.
    f.module.units[0]!.personalizedAllowed = true;
    f.emit('opened');
    f.emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(proceed.mock.results[0]?.value).toEqual([
      'load',
      'setListener',
      'isLoaded',
      'show',
      'load',
    ]);
    expect(f.ads.calls.at(-1)?.args).toMatchObject({ nonPersonalizedAds: false });
    expect(f.module.pendingProceed).toBeUndefined();
    expect(f.reporting.reportEvent).toHaveBeenCalledTimes(1);
  });

  it('writes a debug line for every event', async () => {
    const lines: string[] = [];
    setDebugLog((line) => lines.push(line));
    // Set-up writes no line of its own, so the list holds just the two events, and an event
    // without arguments ends in "null".
    const f = await setUpModule();
    f.emit('failedToLoad', 0, { code: 3, message: 'No fill.' });
    f.emit('impression');
    expect(lines).toEqual([
      'Admob Interstitial Ad: failedToLoad -->  {code: 3, message: No fill.}',
      'Admob Interstitial Ad: impression -->  null',
    ]);
  });
});
