/*
 * Stresses the network watch of GalleryCubit with many status changes, repeated failures and
 * closing while an answer is pending. A watch starts after a failed refresh or loadMore, so the
 * cases first load three pictures and then let a fetch fail. They count lookups and listeners as
 * well as states, since a leaked listener or a surplus probe would not show in the states alone.
 */
import { setDebugLog } from '../../lib/debugLog';
import { FakeHostLookup } from '../../platform/hostLookup/fake';
import { FakeNetworkStatus } from '../../platform/network/fake';
import { SocketError } from '../../platform/network/types';
import { describeState, ScriptedSource, settle } from '../testing/testSource';
import { GalleryCubit } from './GalleryCubit';

beforeEach(() => setDebugLog(() => {}));

const refused = () => new SocketError('connection refused');

function setUp(source: ScriptedSource) {
  const network = new FakeNetworkStatus();
  const hostLookup = new FakeHostLookup();
  const cubit = new GalleryCubit(source, { network, hostLookup });
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(describeState(s)));
  return { cubit, network, hostLookup, seen };
}

describe('the network watch under flapping connectivity', () => {
  it('probes once per online event, keeps one listener and announces once', async () => {
    const { cubit, network, hostLookup, seen } = setUp(new ScriptedSource(3, refused()));
    await cubit.load();
    await cubit.refresh();
    // Still offline for every probe but the last.
    hostLookup.answer(...Array.from({ length: 50 }, refused), [{ address: '10.0.0.1' }]);
    // Each round sends one offline and one online event, and only the online one probes, so 50
    // rounds make 50 lookups. A refused lookup leaves the watch in place for the next round.
    for (let i = 0; i < 50; i++) {
      network.emit('none');
      network.emit(i % 2 === 0 ? 'wifi' : 'mobile');
      await settle();
      expect(network.listenerCount).toBe(1);
    }
    expect(hostLookup.calls).toHaveLength(50);
    expect(seen.filter((s) => s.startsWith('GalleryConnectionRestored'))).toEqual([]);

    network.emit('wifi');
    // Sent without settling in between, so both events probe before either answer arrives: 50 + 2
    // = 52 lookups, yet one announcement.
    network.emit('wifi');
    await settle();
    expect(seen.filter((s) => s.startsWith('GalleryConnectionRestored'))).toEqual([
      'GalleryConnectionRestored(3)',
    ]);
    expect(network.listenerCount).toBe(0);
    // No timer or retry of its own: nothing more is asked without a new failure.
    network.emit('mobile');
    await settle();
    expect(hostLookup.calls).toHaveLength(52);
  });

  it('keeps one watch across repeated network failures of refresh and further pages', async () => {
    const { cubit, network } = setUp(new ScriptedSource(3, refused(), refused(), refused()));
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    await cubit.loadMore();
    // Each failure replaces the watch, so subscriptions add up while the listener count stays at
    // one.
    expect(network.subscriptions).toBeGreaterThanOrEqual(2);
    expect(network.listenerCount).toBe(1);
    await cubit.close();
    expect(network.listenerCount).toBe(0);
  });
});

describe('leaving a gallery while an answer is on its way', () => {
  // Each step is closed on both a page and a failure, since they take different paths: a late page
  // is discarded by a check after the fetch, while a late failure still calls emit and must find
  // the cubit closed.
  it.each<['refresh' | 'loadMore', ReturnType<typeof refused> | number]>([
    ['refresh', 3],
    ['refresh', refused()],
    ['loadMore', 2],
    ['loadMore', refused()],
  ])('publishes nothing after close when %s answers %p', async (step, answer) => {
    const source = new ScriptedSource(3, answer);
    const { cubit, network, seen } = setUp(source);
    await cubit.load();
    source.hold();
    const running = cubit[step]();
    // Counted after the step has published its in-progress state, so anything beyond this index
    // came after it.
    const before = seen.length;
    await cubit.close();
    source.releaseNext();
    await running;
    await settle();
    expect(seen.slice(before)).toEqual([]);
    expect(network.listenerCount).toBe(0);
  });
});
