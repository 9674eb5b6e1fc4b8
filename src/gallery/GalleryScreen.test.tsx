/*
 * Renders the gallery page over fake ports and scripted picture sources, then checks what a user
 * would see, hear announced or open. Most tests build a cubit by hand through renderView, load it
 * and lay out the grid through loaded, and then drive the cubit, the network or the screen. Two
 * tests run useGalleryCubit alone to check who creates, loads and closes the cubit. The notice
 * tests use fake timers, and the last group checks the end-of-scroll rule as a plain function.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { GalleryPageConfig } from '../config/types';
import { setDebugLog } from '../lib/debugLog';
import { SocketError } from '../platform/network/types';
import { createFakePorts } from '../platform/fakePorts';
import { setDeveloperLog } from './developerLog';
import { GalleryView } from './GalleryView';
import { GalleryBody } from './grid/GalleryBody';
import { reachedEnd } from './grid/GalleryGrid';
import { StaticContentSource, type ContentSource } from './model/contentSource';
import { GalleryContent, type GalleryPhoto } from '../config/photo';
import { FakeFeedHost, feedSettings } from './feed/testing/feedHost';
import { GalleryCubit } from './state/GalleryCubit';
import type { GalleryState } from './state/GalleryState';
import { firstGallery, openedViewers, renderPage, sampleConfig } from './testing';
import { makePhotos, ScriptedSource, settle } from './testing/testSource';
import { useGalleryCubit } from './useGalleryCubit';

const config = sampleConfig();
const page = firstGallery(config);

/**
 * The cubit is made here and not by the screen, so a test can call load, refresh or loadMore on it
 * directly. Nothing is loaded yet when this returns. Pass ports in when the test needs them set up
 * beforehand.
 */
function renderView(source: ContentSource<GalleryPhoto, unknown>, ports = createFakePorts()) {
  const cubit = new GalleryCubit(source, ports);
  const result = renderPage(() => <GalleryView page={page} theme={config.theme} cubit={cubit} />, {
    config,
    ports,
  });
  return { ...result, cubit, ports };
}

/** The nearest background colour among an element's ancestors. */
function backgroundBehind(element: ReactTestInstance): unknown {
  // The walk starts at the element itself and climbs until a style sets a colour, so a text
  // without a background reports that of the box around it.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Style may be an array or nested arrays; flatten merges it into one object in which later
    // entries win.
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

/**
 * Brings a rendered gallery to its usual starting point: first page fetched, grid measured. The
 * load comes first because the grid must be on screen before it can receive a layout event.
 */
async function loaded(cubit: GalleryCubit) {
  await act(async () => {
    await cubit.load();
  });
  // The test renderer performs no native layout, so the size is reported by hand. The cell sizes
  // expected below follow from this width of 412.
  fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 800 } },
  });
}

describe('gallery page', () => {
  it('shows the pictures as square cells, two a row, and opens the viewer at the tapped picture', async () => {
    const { cubit } = renderView(new StaticContentSource(page.content.photos));
    await loaded(cubit);
    const tiles = screen.getAllByTestId('photo-tile');
    // More than four tiles means at least a third row, so the two-a-row layout is checked on more
    // than one screenful's first cells.
    expect(tiles.length).toBeGreaterThan(4);
    // The label counts the whole gallery, not just the tiles rendered so far.
    const count = page.content.photos.length;
    // Each tile is a button named by its place in the gallery.
    tiles.forEach((tile, i) => {
      expect(tile.props.accessibilityRole).toBe('button');
      expect(tile.props.accessibilityLabel).toBe(`Picture ${i + 1} of ${count}`);
    });
    // Two cells of 204 take 408 of the 412 wide grid and leave 4 for spacing.
    expect(tiles[0]).toHaveStyle({ width: 204, height: 204 });
    expect(screen.getAllByTestId('photo-tile-spinner')).toHaveLength(tiles.length); // loading, none failed
    expect(screen.queryAllByTestId('photo-tile-error')).toHaveLength(0);
    fireEvent.press(tiles[2]!);
    await act(settle);
    // The start index is counted from 0, so the third tile gives 2. The route key is generated by
    // the navigation library, hence only its type is checked.
    expect(openedViewers).toEqual([
      { galleryRoute: page.route, startIndex: 2, photosOf: expect.any(String) },
    ]);
  });

  it('fetches a failed picture again when the network comes back and when the grid is refreshed', async () => {
    const { cubit, ports } = renderView(new StaticContentSource(page.content.photos));
    await loaded(cubit);
    // Finds the picture component inside a tile by the two props it carries, so the test can call
    // its error handler as a failed download would.
    const pictureOf = (tile: ReactTestInstance) =>
      tile.findAll((n) => n.props.recyclingKey !== undefined && n.props.onError)[0]!;
    // The tiles are queried again on every call, so a handler from before a re-render is not used.
    const fail = (i: number) =>
      act(() => pictureOf(screen.getAllByTestId('photo-tile')[i]!).props.onError());
    fail(0);
    expect(screen.getAllByTestId('photo-tile-error')).toHaveLength(1);
    // Losing the network is also a status change, but it must not trigger a new try: the error
    // stays until a usable connection is reported.
    act(() => ports.network.emit('none'));
    expect(screen.getAllByTestId('photo-tile-error')).toHaveLength(1);
    act(() => ports.network.emit('wifi'));
    expect(screen.queryAllByTestId('photo-tile-error')).toHaveLength(0);

    // A second failure, on another tile, checks the other way to recover: a refresh with no
    // network change at all.
    fail(1);
    expect(screen.getAllByTestId('photo-tile-error')).toHaveLength(1);
    await act(async () => {
      await cubit.refresh();
    });
    expect(screen.queryAllByTestId('photo-tile-error')).toHaveLength(0);
  });

  it('opens the viewer at the first of two equal pictures', async () => {
    const [a, b] = makePhotos(2);
    // The same picture stands at places 0 and 2. Pressing the third cell looks the picture up by
    // equality, finds it at 0 first, and so opens the viewer there.
    const { cubit } = renderView(new StaticContentSource([a!, b!, a!]));
    await loaded(cubit);
    // These pictures are not bundled: each cell shows its error icon instead.
    expect(screen.getAllByTestId('photo-tile-error')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Picture 3 of 3'));
    await act(settle);
    expect(openedViewers).toEqual([
      { galleryRoute: page.route, startIndex: 0, photosOf: expect.any(String) },
    ]);
  });

  it('keeps one loading holder per gallery content and closes it when the screen goes away', async () => {
    const ports = createFakePorts();
    const { result, rerender, unmount } = renderHook(
      ({ p }: { p: GalleryPageConfig }) => useGalleryCubit(p, ports),
      {
        initialProps: { p: page },
      },
    );
    await act(settle);
    const cubit = result.current;
    // The hook starts the load by itself; no test code calls load here.
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', photos: page.content.photos });
    // The copy is a new page object with the same content object, so the cubit must be kept. A new
    // one would lose the loaded pages on an ordinary re-render.
    rerender({ p: { ...page } });
    expect(result.current).toBe(cubit);
    unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('asks a feed for its pictures at once when the bundled ones do not fill the screen', async () => {
    const host = new FakeFeedHost(10);
    const ports = createFakePorts({ feedHttp: host.http, feedCache: host.cache });
    // Three bundled pictures are too few to fill a screen, so the hook has to ask for the feed
    // without any scrolling.
    const short = { ...page, content: new GalleryContent(page.content.photos.slice(0, 3)) };
    const { result } = renderHook(() => useGalleryCubit({ ...short, feed: feedSettings() }, ports));
    await act(settle);
    expect(result.current.photos.slice(0, 3)).toEqual(short.content.photos.slice(0, 3));
    // 3 bundled pictures and the 10 of the feed make 13.
    expect(result.current.photos).toHaveLength(13);
  });

  it('shows "No pictures found" with "Try again", which goes back through the spinner', async () => {
    // Each number scripts one fetch by how many pictures it yields: the first load and the retry
    // both come back empty.
    const source = new ScriptedSource(0, 0);
    const { cubit } = renderView(source);
    await act(async () => {
      await cubit.load();
    });
    expect(screen.getByText('No pictures found')).toBeTruthy();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    // Holding the source keeps the retry unfinished, so the spinner can be seen before the answer
    // arrives.
    source.hold();
    fireEvent.press(screen.getByText('Try again'));
    await act(settle);
    expect(screen.getByTestId('gallery-spinner')).toBeTruthy();
    expect(screen.queryByText('No pictures found')).toBeNull();
    await act(async () => {
      source.releaseNext();
      await settle();
    });
    expect(screen.getByText('No pictures found')).toBeTruthy();
    // One fetch for the load and one for the retry; the press must not start more.
    expect(source.fetches).toBe(2);
  });

  it('writes "Critical error" for a state it does not know', () => {
    const lines: string[] = [];
    setDebugLog((line) => lines.push(line));
    const cubit = new GalleryCubit(new StaticContentSource([]), createFakePorts());
    // The cast gets a kind outside the state union past the type checker, to reach the fallback
    // branch of the body.
    const bogus = { kind: 'GallerySomethingElse' } as unknown as GalleryState;
    renderPage(() => (
      <GalleryBody page={page} theme={config.theme} cubit={cubit} state={bogus} onOpen={() => {}} />
    ));
    expect(screen.getByText('Critical error')).toBeTruthy();
    expect(lines).toEqual(['Error, unknown GalleryCubit state.']);
  });
});

describe('gallery page paging and notices', () => {
  // Notices close on timers, so the clock is faked here and moved by hand; real timers are put
  // back after every test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the bottom spinner while a further page loads, then a 4-second failure notice', async () => {
    // The first fetch yields three pictures and the second fails as a refused connection.
    const source = new ScriptedSource(3, new SocketError('refused'));
    const { cubit, ports } = renderView(source);
    await loaded(cubit);
    expect(screen.queryByTestId('gallery-more-spinner')).toBeNull();
    source.hold();
    let more: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited: waiting for it while the source is held would never
    // end.
    act(() => {
      more = cubit.loadMore();
    });
    expect(screen.getByTestId('gallery-more-spinner')).toBeTruthy();
    await act(async () => {
      source.releaseNext();
      await more;
    });
    expect(screen.queryByTestId('gallery-more-spinner')).toBeNull();
    // A failed further page leaves the three pictures already shown in place.
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(3);
    const message =
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
    expect(screen.getByText(message)).toHaveStyle({ color: config.theme.onErrorColor });
    expect(backgroundBehind(screen.getByText(message))).toBe(config.theme.errorColor);
    // A failure interrupts the screen reader, while the restored network further down is announced
    // politely.
    expect(ports.announcer.said).toEqual([{ message, urgency: 'assertive' }]);
    // 3900 ms is just short of the 4 seconds; the next step brings the total to 4900 ms, past the
    // limit.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText(message)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(message)).toBeNull();
    // Once the notice is gone, the announcer must hold no message for it either.
    expect(ports.announcer.current.size).toBe(0);
  });

  it('announces the restored network for 20 seconds, and "REFRESH" refreshes', async () => {
    // Three fetches are scripted: the load, the refresh that fails, and the refresh started from
    // the notice.
    const source = new ScriptedSource(3, new SocketError('refused'), 3);
    const ports = createFakePorts();
    const { cubit } = renderView(source, ports);
    await loaded(cubit);
    // The order matters: the network failure of the refresh starts the connection watch, so the
    // change to wifi has to come after it to be noticed.
    await act(async () => {
      await cubit.refresh();
      ports.network.emit('wifi');
      await settle();
    });
    // In the type scale's face, not the component library's 400 and 500 weights.
    expect(screen.getByText('Network connection restored')).toHaveStyle({
      fontFamily: 'Roboto_300Light',
      fontSize: 14,
      letterSpacing: 0.25,
    });
    expect(screen.getByText('REFRESH')).toHaveStyle({
      fontFamily: 'Roboto_300Light',
      fontSize: 14,
      letterSpacing: 1.25,
    });
    expect(ports.announcer.said).toEqual([
      { message: 'Network connection restored', urgency: 'polite' },
    ]);
    // At 19 seconds the notice must still be there, one second before its time is up.
    act(() => jest.advanceTimersByTime(19000));
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    const states: string[] = [];
    // Subscribing only now leaves the failed refresh out of the list, so it holds just the states
    // caused by the press.
    cubit.subscribe((s) => states.push(s.kind));
    await act(async () => {
      fireEvent.press(screen.getByText('REFRESH'));
      await settle();
    });
    expect(states).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('asks for a further page when the grid is scrolled to its end, and writes it to the developer log', async () => {
    const lines: string[] = [];
    // The log hook is shared by the whole module, so the previous one is kept and put back at the
    // end.
    const previous = setDeveloperLog((line) => lines.push(line));
    const source = new ScriptedSource(3, 8);
    const { cubit } = renderView(source);
    await loaded(cubit);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('galleryPhotosGridView'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 1000 },
          layoutMeasurement: { width: 412, height: 600 },
        },
      });
    await act(async () => {
      // The content is 1000 high and the window 600, so the end lies at offset 400. The step at
      // 200 is short of it and gives the second one a downward direction.
      scroll(200);
      scroll(400);
      await settle();
    });
    expect(lines).toEqual(['onPaginationTriggered']);
    // One fetch for the load and one for the further page.
    expect(source.fetches).toBe(2);
    setDeveloperLog(previous);
  });
});

describe('reachedEnd', () => {
  const at = (y: number) => ({
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: 1000 },
    layoutMeasurement: { width: 400, height: 600 },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  });
  // Columns are the case name, the current offset, the previous offset and the expected answer.
  // The end is 1000 - 600 = 400, so 430 is past it, and 410 to 400 arrives there from below.
  it.each<[string, number, number, boolean]>([
    ['at the end, moving down', 400, 390, true],
    ['at the end, moving up', 400, 410, false],
    ['short of the end', 380, 370, false],
    ['past the end (bouncing)', 430, 400, false],
  ])('%s: %p', (_name, y, previous, expected) => {
    expect(reachedEnd(at(y), previous)).toBe(expected);
  });
});
