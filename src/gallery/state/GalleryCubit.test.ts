/*
 * Checks which states GalleryCubit publishes, in which order, for scripted page answers,
 * overlapping requests, closing and network recovery. setUp wires a cubit to fake ports and
 * records each published state as short text such as GalleryLoaded(3), where the number counts
 * pictures. ScriptedSource hands out the answers in order; hold and the release calls let a case
 * decide when a pending answer lands. Where a fake delivers asynchronously, settle must run before
 * the assertions, or they would see the state too early.
 */
import { setDebugLog } from '../../lib/debugLog';
import { FakeHostLookup } from '../../platform/hostLookup/fake';
import { FakeNetworkStatus } from '../../platform/network/fake';
import { SocketError } from '../../platform/network/types';
import { NetworkException, StaticContentSource } from '../model/contentSource';
import {
  describeState,
  makePhotos,
  ScriptedSource,
  settle,
  type ScriptedAnswer,
} from '../testing/testSource';
import { GalleryCubit, PROBE_HOST } from './GalleryCubit';
import { GalleryStates, NETWORK_ERROR } from './GalleryState';

/**
 * These are names of GalleryCubit methods, so a table row can be run as cubit[step]().
 */
type Step = 'load' | 'refresh' | 'loadMore';

/**
 * The subscription starts after construction and the initial state is not recorded, so expected
 * lists begin with GalleryLoading.
 */
function setUp(source: ScriptedSource | StaticContentSource) {
  const network = new FakeNetworkStatus();
  const hostLookup = new FakeHostLookup();
  const cubit = new GalleryCubit(source, { network, hostLookup });
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(describeState(s)));
  return { cubit, network, hostLookup, seen };
}

let logged: string[];
// Captures debug output afresh for each case; the cubit writes the text of general failures
// through this log.
beforeEach(() => {
  logged = [];
  setDebugLog((line) => logged.push(line));
});

/**
 * Classed as a network failure: it gives the "Network error" texts and, after refresh or loadMore,
 * starts the network watch.
 */
const socket = () => new SocketError('connection refused');
/**
 * Falls outside the network failures, so it gives the "Error" texts, is logged and starts no
 * watch.
 */
const other = () => new TypeError('bad page');

describe('GalleryCubit state sequences', () => {
  // Each row holds a name, the scripted answers, the calls and the expected states. A number is a
  // page of that many pictures, an error is a failed fetch. Take answers 3, 8, 5 with one load and
  // three loadMore calls: 3 is shown, 8 makes 11 and keeps paging since 8 is not below the page
  // size of 8, 5 makes 16 and ends paging, and the last loadMore returns without a fetch. A short
  // first page does not end paging, because loadMore looks at hasMore only once pageIndex has left
  // 0.
  it.each<[string, ScriptedAnswer[], Step[], string[]]>([
    ['load, first page of 3', [3], ['load'], ['GalleryLoading', 'GalleryLoaded(3)']],
    [
      'load, empty first page',
      [0],
      ['load'],
      ['GalleryLoading', 'GalleryError(No pictures found)'],
    ],
    [
      'load, socket failure',
      [socket()],
      ['load'],
      ['GalleryLoading', 'GalleryError(Network error)'],
    ],
    [
      'load, the source network exception',
      [new NetworkException()],
      ['load'],
      ['GalleryLoading', 'GalleryError(Network error)'],
    ],
    ['load, other failure', [other()], ['load'], ['GalleryLoading', 'GalleryError(Error)']],
    [
      'refresh replaces the pictures',
      [3, 5],
      ['load', 'refresh'],
      ['GalleryLoading', 'GalleryLoaded(3)', 'GalleryRefreshing(3)', 'GalleryLoaded(5)'],
    ],
    [
      'refresh, empty first page',
      [3, 0],
      ['load', 'refresh'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryRefreshing(3)',
        'GalleryError(No pictures found)',
      ],
    ],
    [
      'refresh, network failure keeps the pictures',
      [3, socket()],
      ['load', 'refresh'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryRefreshing(3)',
        'GalleryRefreshError(3, Network error)',
      ],
    ],
    [
      'refresh, other failure',
      [3, other()],
      ['load', 'refresh'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryRefreshing(3)',
        'GalleryRefreshError(3, Error)',
      ],
    ],
    [
      'a first page of 3 is still followed by one further page; a page of 5 ends paging',
      [3, 5],
      ['load', 'loadMore', 'loadMore'],
      ['GalleryLoading', 'GalleryLoaded(3)', 'GalleryLoadingMore(3)', 'GalleryLoadedMore(8)'],
    ],
    [
      'a further page of exactly 8 keeps paging',
      [3, 8, 5],
      ['load', 'loadMore', 'loadMore', 'loadMore'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadedMore(11)',
        'GalleryLoadingMore(11)',
        'GalleryLoadedMore(16)',
      ],
    ],
    [
      'loadMore, network failure keeps the pictures',
      [3, socket()],
      ['load', 'loadMore'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadMoreError(3, Network error)',
      ],
    ],
    [
      'loadMore, other failure',
      [3, other()],
      ['load', 'loadMore'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadMoreError(3, Error)',
      ],
    ],
    [
      'after a failed further page, the next loadMore tries again',
      [3, socket(), 5],
      ['load', 'loadMore', 'loadMore'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadMoreError(3, Network error)',
        'GalleryLoadingMore(3)',
        'GalleryLoadedMore(8)',
      ],
    ],
    [
      'a refresh after the last page starts paging over',
      [3, 5, 3, 8],
      ['load', 'loadMore', 'loadMore', 'refresh', 'loadMore'],
      [
        'GalleryLoading',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadedMore(8)',
        'GalleryRefreshing(8)',
        'GalleryLoaded(3)',
        'GalleryLoadingMore(3)',
        'GalleryLoadedMore(11)',
      ],
    ],
  ])('%s', async (_name, script, steps, expected) => {
    const source = new ScriptedSource(...script);
    const { cubit, seen } = setUp(source);
    // Each call finishes before the next starts; overlapping calls have their own cases below.
    for (const step of steps) await cubit[step]();
    expect(seen).toEqual(expected);
    expect(source.fetches).toBe(script.length); // every scripted page asked for, none more
  });

  // The first load fails with the TypeError and is logged; the second is a network failure, which
  // returns its texts before reaching the log.
  it('logs the text of a failure that is not a network failure, and only that', async () => {
    const { cubit } = setUp(new ScriptedSource(other(), socket()));
    await cubit.load();
    await cubit.load();
    expect(logged).toEqual(['TypeError: bad page']);
  });

  it('keeps the paging counters of a failed further page', async () => {
    const { cubit } = setUp(new ScriptedSource(3, 8, other()));
    await cubit.load();
    await cubit.loadMore();
    await cubit.loadMore();
    // The page of 8 raised pageIndex to 1 and the total to 3 + 8 = 11. The failed fetch throws
    // before any counter is touched, so the next loadMore can ask again.
    expect([cubit.pageIndex, cubit.hasMore, cubit.photos.length]).toEqual([1, true, 11]);
  });

  it('never asks a static source for a further page', async () => {
    const { cubit, seen } = setUp(new StaticContentSource(makePhotos(4)));
    await cubit.load();
    // Sets the counters so that the paging check would let the call through; what stops it is the
    // check for a static source.
    cubit.pageIndex = 3;
    cubit.hasMore = true;
    await cubit.loadMore();
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded(4)']);
  });

  it('absorbs loadMore while a further page is on its way', async () => {
    const source = new ScriptedSource(3, 8);
    const { cubit, seen } = setUp(source);
    await cubit.load();
    source.hold();
    // Not awaited: loadMore publishes GalleryLoadingMore before its first await, and the second
    // call returns on seeing that state. Hence two fetches in total, the first page and one
    // further page.
    const first = cubit.loadMore();
    await cubit.loadMore();
    expect(source.fetches).toBe(2);
    source.releaseNext();
    await first;
    expect(seen.slice(2)).toEqual(['GalleryLoadingMore(3)', 'GalleryLoadedMore(11)']);
  });

  // refresh resets the counters when it starts, not when its page lands, so both orders end at
  // pageIndex 1 with hasMore false, set by the page of 5. If the further page lands first, 3 + 5 =
  // 8 is shown and then replaced by the 8 of the refresh. If the first page lands first, the 5 is
  // appended to it: 8 + 5 = 13.
  it.each<[string, 'releaseNext' | 'releaseLast', string[], [number, boolean]]>([
    [
      'the further page lands first',
      'releaseNext',
      ['GalleryLoadingMore(3)', 'GalleryRefreshing(3)', 'GalleryLoadedMore(8)', 'GalleryLoaded(8)'],
      [1, false],
    ],
    [
      'the first page lands first: the further page is appended to it',
      'releaseLast',
      [
        'GalleryLoadingMore(3)',
        'GalleryRefreshing(3)',
        'GalleryLoaded(8)',
        'GalleryLoadedMore(13)',
      ],
      [1, false],
    ],
  ])('overlap of loadMore and refresh, %s', async (_name, releaseFirst, expected, counters) => {
    const source = new ScriptedSource(3, 5, 8);
    const { cubit, seen } = setUp(source);
    await cubit.load();
    source.hold();
    const more = cubit.loadMore(); // asks for the 5
    const refresh = cubit.refresh(); // asks for the 8
    source[releaseFirst]();
    // Lets the first released answer be fully handled before the other one goes out; otherwise the
    // order under test would not be certain.
    await settle();
    source.releaseNext();
    await Promise.all([more, refresh]);
    expect(seen.slice(2)).toEqual(expected);
    expect([cubit.pageIndex, cubit.hasMore]).toEqual(counters);
  });

  // Each row gives the call under test, the answers and the calls that must finish before it. load
  // is closed on a successful page, the other two on a network failure that would otherwise start
  // a watch.
  it.each<[Step, ScriptedAnswer[], Step[]]>([
    ['load', [3], []],
    ['refresh', [3, socket()], ['load']],
    ['loadMore', [3, socket()], ['load']],
  ])(
    'drops the result of %s arriving after close and starts no watch',
    async (step, script, before) => {
      const source = new ScriptedSource(...script);
      const { cubit, seen, network } = setUp(source);
      for (const b of before) await cubit[b]();
      source.hold();
      const running = cubit[step]();
      // Taken after the call has published its in-progress state, so that state belongs to what
      // must stay unchanged.
      const shown = [...seen];
      await cubit.close();
      source.releaseNext();
      await running;
      await settle();
      expect(seen).toEqual(shown);
      // The state remains the in-progress one, such as GalleryRefreshing; neither a result nor an
      // error replaces it.
      expect(cubit.state.kind).not.toMatch(/Loaded|Error$/);
      expect(network.subscriptions).toBe(0);
    },
  );
});

describe('GalleryCubit network watch', () => {
  // Leaves a cubit showing three pictures with a running watch. The extra answers serve the
  // fetches a case makes afterwards.
  async function failedRefresh(...after: ScriptedAnswer[]) {
    const env = setUp(new ScriptedSource(3, socket(), ...after));
    await env.cubit.load();
    await env.cubit.refresh();
    return env;
  }

  it('starts after a network failure of refresh and loadMore, never of load', async () => {
    const onLoad = setUp(new ScriptedSource(socket()));
    await onLoad.cubit.load();
    // subscriptions counts those ever made, so 0 proves that no watch was started, not merely that
    // one has ended.
    expect(onLoad.network.subscriptions).toBe(0);

    const onMore = setUp(new ScriptedSource(3, socket()));
    await onMore.cubit.load();
    await onMore.cubit.loadMore();
    expect(onMore.network.listenerCount).toBe(1);

    const onOther = setUp(new ScriptedSource(3, other()));
    await onOther.cubit.load();
    await onOther.cubit.refresh();
    expect(onOther.network.subscriptions).toBe(0);
  });

  it('ignores "none", no address, an empty address and socket failures, then announces once', async () => {
    const { cubit, network, hostLookup, seen } = await failedRefresh();
    // Answers are used up in order, one per lookup: the first three leave the watch waiting, the
    // fourth ends it.
    hostLookup.answer([], [{ address: '' }], socket(), [{ address: '93.184.215.14' }]);
    const shown = seen.length;

    network.emit('none');
    await settle();
    // A "none" status is filtered out before the probe, so it uses up no answer.
    expect(hostLookup.calls).toEqual([]);

    for (const status of ['wifi', 'mobile', 'wifi'] as const) {
      network.emit(status);
      await settle();
    }
    expect(seen.length).toBe(shown);
    expect(cubit.isWatchingNetwork).toBe(true);

    network.emit('mobile');
    await settle();
    expect(seen.slice(shown)).toEqual(['GalleryConnectionRestored(3)']);
    expect(hostLookup.calls).toEqual([PROBE_HOST, PROBE_HOST, PROBE_HOST, PROBE_HOST]);
    expect(network.listenerCount).toBe(0);

    // The watch ended with the announcement, so a further status change causes no fifth lookup.
    network.emit('wifi');
    await settle();
    expect(hostLookup.calls).toHaveLength(4);
  });

  it('announces once when two status events overlap', async () => {
    const { network, hostLookup, seen } = await failedRefresh();
    // Keeps both lookups pending on the same watch. The first answer announces and clears the
    // watch; the second finds it gone and is dropped.
    hostLookup.hold();
    network.emit('wifi');
    network.emit('mobile');
    hostLookup.release();
    await settle();
    expect(seen.filter((s) => s.startsWith('GalleryConnectionRestored'))).toEqual([
      'GalleryConnectionRestored(3)',
    ]);
  });

  it('carries the pictures of the current state: none while an error is shown', async () => {
    const { cubit, network, seen } = await failedRefresh(0);
    // load leaves the running watch alone, so the watch outlives the change to an error state that
    // carries no pictures.
    await cubit.load(); // empty page: "No pictures found"
    network.emit('wifi');
    await settle();
    expect(seen.slice(-2)).toEqual([
      'GalleryError(No pictures found)',
      'GalleryConnectionRestored(0)',
    ]);
    expect(cubit.state).toEqual(GalleryStates.connectionRestored([]));
  });

  it('replaces a running watch with a new one, and close ends it', async () => {
    const { cubit, network } = await failedRefresh(socket());
    await cubit.refresh();
    // Two subscriptions were made but one listener is left, because the old watch is cancelled
    // before the new one subscribes.
    expect([network.subscriptions, network.listenerCount]).toEqual([2, 1]);
    await cubit.close();
    expect(network.listenerCount).toBe(0);
  });

  it('drops a lookup answer that arrives after close', async () => {
    const { cubit, network, hostLookup, seen } = await failedRefresh();
    hostLookup.hold();
    network.emit('wifi');
    // Closing clears the watch while the lookup is pending, so the late answer no longer matches
    // it.
    await cubit.close();
    hostLookup.release();
    await settle();
    expect(seen.at(-1)).toBe('GalleryRefreshError(3, Network error)');
  });
});

describe('GalleryCubit equal states', () => {
  it('publishes nothing for a state equal by value to the current one', async () => {
    const { cubit, seen } = setUp(new StaticContentSource(makePhotos(2)));
    await cubit.load();
    // emit returns whether it published. These photos are built anew, so the false shows
    // comparison by value, not by reference.
    expect(cubit.emit(GalleryStates.loaded(makePhotos(2)))).toBe(false);
    // Different pictures of the same count do publish, which is why GalleryLoaded(2) appears twice
    // in the list below.
    expect(cubit.emit(GalleryStates.loaded(makePhotos(2, 1)))).toBe(true);
    expect(cubit.emit(GalleryStates.error(NETWORK_ERROR))).toBe(true);
    expect(cubit.emit(GalleryStates.error({ ...NETWORK_ERROR }))).toBe(false);
    expect(seen).toEqual([
      'GalleryLoading',
      'GalleryLoaded(2)',
      'GalleryLoaded(2)',
      'GalleryError(Network error)',
    ]);
  });
});
