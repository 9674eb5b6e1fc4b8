/*
 * Runs a real cubit over a feed source whose HTTP and file cache are played by a fake host, and
 * checks the pictures and states that come out. Tests open a gallery with load, follow its pages
 * with scrollToEnd, and in between make the host fail, go offline or publish more pictures.
 * Pictures are numbered from 0 for the oldest, so a complete feed of n reads n - 1 down to 0, and
 * a gap or a repeat shows up in the comparison. Bundled pictures, where given, come before the
 * feed.
 */
import { FeedHeads } from '../../config/feedHeads';
import { AssetImageSource, GalleryPhoto } from '../../config/photo';
import { setDebugLog } from '../../lib/debugLog';
import { FakeHostLookup } from '../../platform/hostLookup/fake';
import { httpResponse } from '../../platform/http/fake';
import { HttpError, type HttpResponse } from '../../platform/http/types';
import { FakeNetworkStatus } from '../../platform/network/fake';
import { GalleryCubit } from '../state/GalleryCubit';
import { GENERAL_ERROR, NETWORK_ERROR } from '../state/GalleryState';
import { describeState, settle } from '../testing/testSource';
import { FeedContentSource } from './FeedContentSource';
import {
  FakeFeedHost,
  FEED_BASE,
  feedPicture,
  feedSettings,
  HEAD,
  numbers,
} from './testing/feedHost';

let logged: string[];
// Every test gets a new array, and the hook reads the variable when it is called, so lines of one
// test do not count in another.
beforeEach(() => {
  logged = [];
  setDebugLog((line) => logged.push(line));
});

const bundledPhotos = [0, 1, 2].map(
  (i) =>
    new GalleryPhoto(
      new AssetImageSource(`downloaded_assets/b/file_${i}.jpg`),
      `b${i}`,
      '',
      `b${i}.jpg`,
    ),
);

/**
 * Builds one run of the app over the host: new heads, source, network and cubit. Calling it twice
 * with the same host acts as a restart, since the memory is new while the host's files and cache
 * remain.
 */
function setUp(host: FakeFeedHost, bundled: GalleryPhoto[] = [], hosts?: string[]) {
  const heads = new FeedHeads();
  const source = new FeedContentSource(feedSettings(hosts), bundled, host.deps, heads);
  const network = new FakeNetworkStatus();
  const cubit = new GalleryCubit(source, { network, hostLookup: new FakeHostLookup() });
  const seen: string[] = [];
  // Subscribed before any load, so the list has the state changes from the first one on.
  cubit.subscribe((s) => seen.push(describeState(s)));
  return { cubit, seen, network, heads };
}

/** Scrolls to the end of the feed, as the grid does, until paging stops. */
async function scrollToEnd(cubit: GalleryCubit) {
  // While the page index is 0 a page is asked for whatever hasMore says. The limit of 100 ends a
  // feed that never stops, and a failure breaks out because hasMore alone would keep asking for
  // the page that fails.
  for (let i = 0; i < 100 && (cubit.pageIndex === 0 || cubit.hasMore); i++) {
    await cubit.loadMore();
    if (cubit.state.kind === 'GalleryLoadMoreError') break;
  }
}

describe('a feed-only gallery', () => {
  it('opens on the head and its newest page, then follows the pages to the oldest picture', async () => {
    const host = new FakeFeedHost(21);
    const { cubit, heads } = setUp(host);
    await cubit.load();
    // 21 = two full pages of 8 (oldest) and a newest page of 5 merged with the next full one.
    expect(numbers(cubit.photos)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8]);
    // The head is also stored in the shared heads, under its own address.
    expect(heads.get(HEAD)?.count).toBe(21);
    await scrollToEnd(cubit);
    expect(numbers(cubit.photos)).toEqual(Array.from({ length: 21 }, (_, i) => 20 - i));
    expect(cubit.hasMore).toBe(false);
    // The further pages are found through the first head; it is not fetched again while scrolling.
    expect(host.requests('head')).toBe(1);
  });

  it('resolves the pictures against the head and gives the grid its copies, smallest first', async () => {
    const host = new FakeFeedHost(8);
    // Eight pictures are numbered 0 to 7, so the first one shown is picture 7.
    const { cubit } = setUp(host);
    await cubit.load();
    const image = cubit.photos[0]!.image;
    // The kind check narrows the type. For any other kind the expression is false, which fails the
    // comparison.
    expect(image.kind === 'network' && [image.url, image.thumbnails.map((t) => t.webp)]).toEqual([
      `${FEED_BASE}pictures/${feedPicture(7).id}.jpg`,
      [
        `${FEED_BASE}thumbs/${feedPicture(7).id}-270.webp`,
        `${FEED_BASE}thumbs/${feedPicture(7).id}-540.webp`,
      ],
    ]);
    expect(cubit.photos[0]!.fileName).toBe('picture-7.jpg');
  });

  it('shows "No pictures found" for a feed without pictures', async () => {
    const { cubit } = setUp(new FakeFeedHost(0));
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryError', title: 'No pictures found' });
  });
});

const html = () => httpResponse('<!doctype html><p>Hi</p>', { contentType: 'text/html' });
/**
 * Serialises any value as an otherwise normal answer, so the faults below can be valid JSON with
 * wrong content.
 */
const json = (value: unknown, status = 200): HttpResponse =>
  httpResponse(JSON.stringify(value), { status });

/** [fault, the file it hits, its answer, the texts shown]. */
const FAULTS: [
  string,
  'head' | 'page',
  (host: FakeFeedHost, url: string) => HttpResponse | Error,
  typeof NETWORK_ERROR,
][] = [
  ['no network', 'head', () => new TypeError('Network request failed'), NETWORK_ERROR],
  [
    'a slow server (timed out)',
    'head',
    () => new HttpError('Request timed out after 20000 ms'),
    NETWORK_ERROR,
  ],
  [
    '500',
    'head',
    () => httpResponse('oops', { status: 500, contentType: 'text/plain' }),
    NETWORK_ERROR,
  ],
  [
    '404',
    'head',
    () => httpResponse('', { status: 404, contentType: 'text/plain' }),
    GENERAL_ERROR,
  ],
  ['cut-short JSON', 'page', (h, u) => httpResponse(h.files.get(u)!.slice(0, 300)), GENERAL_ERROR],
  [
    'wrong types',
    'page',
    (h, u) => json({ ...JSON.parse(h.files.get(u)!), pictures: 'none' }),
    GENERAL_ERROR,
  ],
  [
    'a picture with a wrong type',
    'page',
    (h, u) => {
      // Only the fourth picture is damaged, and its width is a number written as a string. One bad
      // entry is enough to refuse the page; the sound pictures beside it are not shown.
      const page = JSON.parse(h.files.get(u)!);
      page.pictures[3].width = '2560';
      return json(page);
    },
    GENERAL_ERROR,
  ],
  ['HTML instead of JSON', 'head', html, GENERAL_ERROR],
  ['a redirect to another host', 'head', () => new HttpError('Redirect refused'), GENERAL_ERROR],
  [
    'an http picture address',
    'page',
    (h, u) => {
      // The address differs in its scheme: a picture must come over https.
      const page = JSON.parse(h.files.get(u)!);
      page.pictures[0].wallpaper = 'http://feed.example/ocean/x.jpg';
      return json(page);
    },
    GENERAL_ERROR,
  ],
  [
    'a picture on a host not named',
    'page',
    (h, u) => {
      // Thumbnails are held to the same rule as the full pictures: their host has to be one the
      // feed settings name.
      const page = JSON.parse(h.files.get(u)!);
      page.pictures[0].thumbnails[0].webp = 'https://elsewhere.example/x.webp';
      return json(page);
    },
    GENERAL_ERROR,
  ],
  [
    'an oversized head',
    'head',
    () => httpResponse(`{"pad":"${'x'.repeat(70_000)}"}`),
    GENERAL_ERROR,
  ],
  [
    'a head for a newer reader',
    'head',
    (h, u) => json({ ...JSON.parse(h.files.get(u)!), feed: 3, compatible: 2 }),
    GENERAL_ERROR,
  ],
  [
    'a short page that is not the last',
    'page',
    (h, u) => {
      // The page keeps its link to a next page but has only 3 pictures, fewer than a full page of
      // 8.
      const page = JSON.parse(h.files.get(u)!);
      page.pictures = page.pictures.slice(0, 3);
      return json(page);
    },
    GENERAL_ERROR,
  ],
];

describe('faults of the feed', () => {
  it.each(FAULTS)(
    '%s on opening shows its texts and nothing of the feed',
    async (_name, kind, answer, texts) => {
      const host = new FakeFeedHost(20);
      // The two sides are equal when both are true or both are false: a head fault hits only the
      // head, and a page fault hits only the other files. Returning undefined lets the host answer
      // as usual.
      host.fault = (url) =>
        (kind === 'head') === url.endsWith('head.json') ? answer(host, url) : undefined;
      const { cubit, seen, network } = setUp(host);
      await cubit.load();
      // Exactly one loading state and one error: no pictures appear in between, even when the head
      // was sound and only the page failed.
      expect(seen).toEqual(['GalleryLoading', `GalleryError(${texts.title})`]);
      expect(cubit.state).toMatchObject(texts);
      expect(cubit.photos).toEqual([]);
      // A failed opening does not start the connection watch, not even for a network fault.
      expect(network.listenerCount).toBe(0);
      // The user sees only a general text for a broken feed, so its cause has to reach the debug
      // log.
      if (texts === GENERAL_ERROR) expect(logged.join('\n')).toMatch(/\S/);
    },
  );

  // Head faults are left out, because the head is read on opening and not again for a further
  // page.
  it.each(FAULTS.filter(([, kind]) => kind === 'page'))(
    '%s on a further page keeps the pictures shown and adds none',
    async (_name, _kind, answer, texts) => {
      const host = new FakeFeedHost(40);
      const { cubit } = setUp(host);
      await cubit.load();
      // Kept to compare by identity below: the failed page must leave the very same list in place,
      // not an equal copy.
      const shown = cubit.photos;
      // Set only after the load, so the opening succeeds and the fault meets the next page.
      host.fault = (url) => (url.includes('/pages/') ? answer(host, url) : undefined);
      await cubit.loadMore();
      expect(cubit.state).toMatchObject({ kind: 'GalleryLoadMoreError', ...texts });
      expect(cubit.photos).toBe(shown);
      // The page is asked again next time, and the feed goes on where it stopped.
      host.fault = undefined;
      await scrollToEnd(cubit);
      // All 40 pictures, 39 down to 0, prove that the failed page was neither skipped nor added
      // twice.
      expect(numbers(cubit.photos)).toEqual(Array.from({ length: 40 }, (_, i) => 39 - i));
    },
  );

  it('a network failure of a further page starts the connection watch', async () => {
    const host = new FakeFeedHost(40);
    const { cubit, network } = setUp(host);
    await cubit.load();
    host.offline = true;
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoadMoreError', ...NETWORK_ERROR });
    // Unlike a failed opening, a further page that fails for lack of a network leaves one listener
    // waiting for the connection.
    expect(network.listenerCount).toBe(1);
  });

  it('refuses pages that run in a circle', async () => {
    const host = new FakeFeedHost(24);
    const { cubit } = setUp(host);
    await cubit.load();
    // The head names the newest page, the one where reading starts.
    const firstName = JSON.parse(host.files.get(HEAD)!).first;
    // A page that has a next one is made to point back to the newest page; the last page is left
    // as it is. Unknown addresses parse to null and get the host's usual answer.
    host.fault = (url) => {
      const page = JSON.parse(host.files.get(url) ?? 'null');
      return page && page.next !== null ? json({ ...page, next: firstName }) : undefined;
    };
    // The load has already kept sound copies of its files. Without clearing them, a page could be
    // read from the cache and never show the changed link.
    host.cache.texts.clear();
    await cubit.refresh();
    await scrollToEnd(cubit);
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoadMoreError', ...GENERAL_ERROR });
  });
});

describe('publishing again', () => {
  it('under a scrolling user: no picture twice, none missed, the new ones after a refresh', async () => {
    const host = new FakeFeedHost(30);
    const { cubit, seen } = setUp(host);
    await cubit.load();
    await cubit.loadMore();
    // Published in the middle of the scroll: the pages still to come belong to the old head, so
    // the pass must end with the 30 pictures it began with.
    host.publish(45);
    await scrollToEnd(cubit);
    expect(numbers(cubit.photos)).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    // Only the refresh moves to the new head, and the list then runs from 44 to 0.
    await cubit.refresh();
    await scrollToEnd(cubit);
    expect(numbers(cubit.photos)).toEqual(Array.from({ length: 45 }, (_, i) => 44 - i));
    expect(seen).not.toContain('GalleryLoadMoreError');
  });

  it('a further page asked for before a refresh lands after it: the new pass goes on', async () => {
    const host = new FakeFeedHost(40);
    const { cubit } = setUp(host);
    await cubit.load();
    let release = () => {};
    // The promise's function runs at once, so release is the real resolver before anything can
    // wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    const plain = host.http.respond;
    // Holds back pages that the current head does not name. The further page of the old pass waits
    // at the gate, while the newest page, named in the head, passes and lets the refresh finish.
    host.http.respond = async (url) => {
      if (url.includes('/pages/') && !host.files.get(HEAD)!.includes(url.slice(FEED_BASE.length)))
        await gate;
      return plain(url);
    };
    // Not awaited: this request has to be still open while the refresh runs.
    const more = cubit.loadMore();
    host.publish(50);
    await cubit.refresh();
    // Opened only after the refresh is done, so the old answer arrives when the new pass already
    // owns the list.
    release();
    await more;
    await scrollToEnd(cubit);
    const shown = numbers(cubit.photos);
    // The late page must neither add its pictures to the new list nor move the new pass forward:
    // 49 down to 0, each once.
    expect(shown).toEqual(Array.from({ length: 50 }, (_, i) => 49 - i));
  });

  it('keeps old pages valid: publishing writes a new head and the newest pages only', () => {
    const host = new FakeFeedHost(48, 16);
    // A copy is needed because publishing writes into the host's own map.
    const before = new Map(host.files);
    host.publish(52, 16);
    // A new address has no earlier text and therefore counts as changed too.
    const changed = [...host.files]
      .filter(([url, text]) => before.get(url) !== text)
      .map(([u]) => u);
    // 52 = three full pages of 16 and 4 more: the newest full page is merged with them.
    expect(changed.filter((u) => u !== HEAD)).toHaveLength(1);
    expect(changed).toContain(HEAD);
    // Readers still on the old head can go on, since the pages it leads to keep their address and
    // text.
    for (const [url, text] of before) if (url !== HEAD) expect(host.files.get(url)).toBe(text);
  });
});

describe('offline', () => {
  it('a gallery seen before opens from the kept files; back online, a refresh reads the head again', async () => {
    const host = new FakeFeedHost(24);
    const first = setUp(host);
    await first.cubit.load();
    // The whole feed is read once, so the pages down to the oldest are kept for the offline run.
    await scrollToEnd(first.cubit);
    host.offline = true;
    // A second set-up has nothing in memory; what it shows can come only from the kept files.
    const again = setUp(host);
    await again.cubit.load();
    await scrollToEnd(again.cubit);
    expect(numbers(again.cubit.photos)).toEqual(numbers(first.cubit.photos));
    // Reading from kept files ends in the ordinary loaded state, with no error about the network.
    expect(again.cubit.state.kind).toBe('GalleryLoadedMore');

    host.offline = false;
    host.publish(30);
    await again.cubit.refresh();
    // With 30 pictures the newest is 29, which proves that the head came from the host and not
    // from the cache.
    expect(numbers(again.cubit.photos).slice(0, 3)).toEqual([29, 28, 27]);
  });

  it('a gallery never seen says it needs a connection', async () => {
    const host = new FakeFeedHost(24);
    host.offline = true;
    const { cubit } = setUp(host);
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryError', ...NETWORK_ERROR });
  });

  it('a kept file is replaced only by a whole, checked one', async () => {
    const host = new FakeFeedHost(8);
    const { cubit } = setUp(host);
    await cubit.load();
    const kept = host.cache.texts.get(HEAD);
    // The head is cut off in the middle of a key, so it arrives with success but cannot be parsed.
    host.fault = (url) => (url === HEAD ? httpResponse('{"feed": 1, "compa') : undefined);
    await cubit.refresh();
    expect(cubit.state.kind).toBe('GalleryRefreshError');
    // The broken text must not overwrite the kept head, or the gallery could no longer open
    // offline.
    expect(host.cache.texts.get(HEAD)).toBe(kept);
  });
});

describe('a gallery with bundled pictures and a feed after them', () => {
  it('shows the bundled pictures without the network, then the feed after them', async () => {
    const host = new FakeFeedHost(20);
    // Offline from the start: opening must succeed on the bundled pictures alone.
    host.offline = true;
    const { cubit } = setUp(host, bundledPhotos);
    await cubit.load();
    expect(cubit.photos).toEqual(bundledPhotos);
    // The feed is first needed here, so the missing network shows only now, as a failed further
    // page.
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoadMoreError', ...NETWORK_ERROR });
    host.offline = false;
    await scrollToEnd(cubit);
    expect(cubit.photos.slice(0, 3)).toEqual(bundledPhotos);
    // The three bundled pictures stay in front, and the feed's 20 follow from newest to oldest.
    expect(numbers(cubit.photos.slice(3))).toEqual(Array.from({ length: 20 }, (_, i) => 19 - i));
  });

  it('a refresh starts again with the bundled pictures and the newest head', async () => {
    const host = new FakeFeedHost(10);
    const { cubit } = setUp(host, bundledPhotos);
    await cubit.load();
    await scrollToEnd(cubit);
    host.publish(12);
    await cubit.refresh();
    await scrollToEnd(cubit);
    // 3 bundled pictures and 12 from the newly published feed; the 10 of the first pass are
    // replaced, not added to.
    expect(cubit.photos.length).toBe(15);
    // One head for the first pass and one for the pass after the refresh.
    expect(host.requests('head')).toBe(2);
    await settle();
  });
});
