/*
 * Drives PageOpener through a real ModuleRegistry on a clock moved by hand, so a settle window can
 * be ended to the millisecond. With no modules the push runs inside `open` itself; a holding
 * module delays it until the test calls the stored `proceed`. The boolean from `open` tells
 * whether a tap was accepted, and the `pushes` list tells which pushes really ran. The last group
 * checks the order of closing the drawer and pushing.
 */
import { ModuleRegistry, type AppModule } from './ModuleRegistry';
import { galleriesOf, sampleConfig } from '../testing/appFixture';
import { FakeTimers } from '../testing/fakeTimers';
import { SETTLE_MS } from './DoubleTapGuard';
import { PageOpener, popAndPush } from './PageOpener';

/**
 * Promise callbacks run before a `setImmediate` callback, so after this the `catch` that `open`
 * attaches to `openPage` has done its work.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** An interstitial stand-in: holds every navigation until released. */
function holdingModule() {
  const held: (() => void)[] = [];
  const m: AppModule & { held: (() => void)[] } = {
    held,
    interceptNavigation: (_page, proceed) => {
      held.push(proceed);
      return true;
    },
    pageOpened: () => {},
  };
  return m;
}

/**
 * Blocking goes by route, so the tests need two pages with different routes to tell a repeated tap
 * from a newer one.
 */
const [ocean, golden] = galleriesOf(sampleConfig());

describe('PageOpener', () => {
  it('ignores a second open of the same page until the push ran and settled', async () => {
    const timers = new FakeTimers();
    const opener = new PageOpener(new ModuleRegistry(), () => {}, timers);
    const pushes: string[] = [];
    expect(opener.open(ocean!, () => pushes.push('first'))).toBe(true);
    expect(opener.open(ocean!, () => pushes.push('double tap'))).toBe(false);
    // Two timers end here. The tap's timer finds the opening already pushed and does nothing; the
    // push's timer is the one that frees the route.
    timers.advance(SETTLE_MS);
    expect(opener.open(ocean!, () => pushes.push('later'))).toBe(true);
    await flush();
    expect(pushes).toEqual(['first', 'later']);
  });

  it('lets a pushed page open again at once when the opening screen is back in front', async () => {
    const registry = new ModuleRegistry();
    const interstitial = holdingModule();
    const opener = new PageOpener(registry, () => {}, new FakeTimers());
    const pushes: string[] = [];
    opener.open(ocean!, () => pushes.push('ocean'));
    await flush();
    // Added only after ocean was pushed, so that `settle` meets one opening in each state: ocean
    // pushed, golden held.
    registry.append(interstitial);
    opener.open(golden!, () => pushes.push('golden'));
    opener.settle();
    // Ocean was pushed and may open again; golden, held by the module, is still its tap.
    expect(opener.open(golden!, () => pushes.push('golden twice'))).toBe(false);
    expect(opener.open(ocean!, () => pushes.push('ocean again'))).toBe(true);
  });

  it('opens only the page tapped last: a newer open drops the held one and frees its page', async () => {
    const timers = new FakeTimers();
    const registry = new ModuleRegistry();
    const interstitial = holdingModule();
    registry.append(interstitial);
    const opener = new PageOpener(registry, () => {}, timers);
    const pushes: string[] = [];
    opener.open(ocean!, () => pushes.push('ocean'));
    expect(opener.open(ocean!, () => pushes.push('double tap'))).toBe(false);
    expect(opener.open(golden!, () => pushes.push('golden'))).toBe(true);
    // Ocean's hold was replaced: its page is not blocked, and its push never runs.
    expect(opener.open(ocean!, () => pushes.push('ocean again'))).toBe(true);
    // Three are held: ocean, golden and ocean again, as the double tap never reached the registry.
    // The first two were dropped by newer opens and return without pushing.
    interstitial.held.forEach((proceed) => proceed());
    expect(pushes).toEqual(['ocean again']);
  });

  it('blocks a held page only for its tap’s settle window', () => {
    const timers = new FakeTimers();
    const registry = new ModuleRegistry();
    const interstitial = holdingModule();
    registry.append(interstitial);
    const opener = new PageOpener(registry, () => {}, timers);
    const pushes: string[] = [];
    opener.open(ocean!, () => pushes.push('first'));
    // One millisecond short of the window the route is still blocked. The next millisecond
    // unblocks it while the opening itself stays held, so the second tap is accepted and replaces
    // it.
    timers.advance(SETTLE_MS - 1);
    expect(opener.open(ocean!, () => pushes.push('same tap'))).toBe(false);
    timers.advance(1);
    expect(opener.open(ocean!, () => pushes.push('second tap'))).toBe(true);
    interstitial.held.forEach((proceed) => proceed());
    expect(pushes).toEqual(['second tap']);
    // Running the push blocks the route afresh, for a full window counted from the push and not
    // from the tap.
    expect(opener.open(ocean!, () => {})).toBe(false);
    timers.advance(SETTLE_MS);
    expect(opener.open(ocean!, () => {})).toBe(true);
  });

  it("keeps a later hold's own window when the window of an earlier push ends", async () => {
    const timers = new FakeTimers();
    const registry = new ModuleRegistry();
    const opener = new PageOpener(registry, () => {}, timers);
    opener.open(ocean!, () => {});
    await flush();
    opener.settle();
    // With a window of W, the push is at 0 and the hold starts at W/2. At W the push's timer fires
    // but finds another opening stored for the route and leaves it; the hold's own block ends at
    // 3W/2.
    timers.advance(SETTLE_MS / 2);
    registry.append(holdingModule());
    expect(opener.open(ocean!, () => {})).toBe(true);
    // The earlier push's window ends here; the hold's own tap is still settling.
    timers.advance(SETTLE_MS / 2);
    expect(opener.open(ocean!, () => {})).toBe(false);
    timers.advance(SETTLE_MS / 2);
    expect(opener.open(ocean!, () => {})).toBe(true);
  });

  it('reports a module error and releases the page', async () => {
    const registry = new ModuleRegistry();
    registry.append({
      interceptNavigation: () => {
        throw new Error('module broke');
      },
      pageOpened: () => {},
    });
    const reported: unknown[] = [];
    const opener = new PageOpener(registry, (e) => reported.push(e), new FakeTimers());
    const push = jest.fn();
    opener.open(ocean!, push);
    // `open` has already returned true by now; the error is reported and the route freed only when
    // the rejection is handled.
    await flush();
    expect(reported).toEqual([new Error('module broke')]);
    expect(push).not.toHaveBeenCalled();
    expect(opener.open(ocean!, push)).toBe(true);
  });
});

describe('popAndPush', () => {
  it('closes the drawer first and pushes on the next tick', () => {
    const timers = new FakeTimers();
    const log: string[] = [];
    popAndPush(
      () => log.push('close'),
      () => log.push('push'),
      timers,
    );
    expect(log).toEqual(['close']);
    // Even a zero delay waits for the clock to be advanced, which lets the test see the moment
    // between close and push.
    timers.advance(0);
    expect(log).toEqual(['close', 'push']);
  });
});
