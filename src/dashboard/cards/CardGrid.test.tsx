import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { DashboardCard, GalleryCard, NativeAdCard } from '../../config/types';
import { renderWithApp } from '../../ads/testing/renderWithApp';
import { dashboardOf, fakeServices, sampleConfig } from '../../testing/appFixture';
import { CardGrid } from './CardGrid';
import type { TileRow } from './tileRows';
import { resolveCards } from './resolveCards';

const Stack = createNativeStackNavigator();

/** The grid as the dashboard draws it: on a page of a navigator. */
function Grid({ cards }: { cards: readonly DashboardCard[] }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="dashboard">
          {() => <CardGrid cards={cards} columnCount={2} topSpacer={0} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const WIDTH = 412;
const HEIGHT = 915;

/** 12 gallery cards with an ad card after each but the last: 23 cards, 11 of them ads. */
function longDashboard() {
  const config = sampleConfig();
  const services = fakeServices();
  services.nativeAdModule.setUp([{ adUnitId: 'native-unit' }]);
  const sample = resolveCards(dashboardOf(config), config);
  const gallery = sample.find((c): c is GalleryCard => c.kind === 'gallery')!;
  const ad = sample.find((c): c is NativeAdCard => c.kind === 'nativeAd')!;
  const cards: DashboardCard[] = [];
  for (let i = 0; i < 12; i++) {
    cards.push({ ...gallery, key: `gallery-${i}` });
    if (i < 11) cards.push({ ...ad, key: `ad-${i}` });
  }
  return { config, services, cards, ads: services.ports.ads };
}

const controllersOf = (s: ReturnType<typeof longDashboard>, method: string) =>
  s.ads
    .callsOf('nativeAd')
    .filter((c) => c.method === method)
    .map((c) => String(c.args.controllerID));

function scrollTo(y: number, contentHeight: number) {
  // A FlatList's scroll view carries the grid's test id.
  fireEvent.scroll(screen.getByTestId('card-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: contentHeight },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
}

/** Rendered and laid out at phone size; the first ads' controllers are set up. */
async function mount(s: ReturnType<typeof longDashboard>) {
  const result = renderWithApp(<Grid cards={s.cards} />, s.config, s.services);
  fireEvent(screen.getByTestId('card-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  const list = screen.UNSAFE_getByType(FlatList).props as {
    data: TileRow[];
    getItemLayout: (data: unknown, index: number) => { offset: number; length: number };
  };
  const last = list.getItemLayout(list.data, list.data.length - 1);
  const contentHeight = last.offset + last.length;
  fireEvent(screen.getByTestId('card-grid'), 'contentSizeChange', WIDTH, contentHeight);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  // Down to the end a half screen at a time.
  const stops: number[] = [];
  for (let y = 0; y < contentHeight - HEIGHT; y += HEIGHT / 2) stops.push(y);
  stops.push(contentHeight - HEIGHT);
  const scrollDown = (after?: () => void) => scrollThrough(stops, contentHeight, after);
  const scrollUp = (after?: () => void) =>
    scrollThrough([...stops].reverse(), contentHeight, after);
  return { ...result, scrollDown, scrollUp };
}

/** The cards the grid holds (drawn or not), by key. */
const gridKeys = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as TileRow[]).flatMap((row) =>
    row.cards.map((card) => card.key),
  );

/** Scrolls through the offsets, letting each step settle. */
async function scrollThrough(stops: number[], contentHeight: number, after = () => {}) {
  for (const y of stops) {
    act(() => scrollTo(y, contentHeight));
    // The list updates its window in batches (50 ms).
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    after();
  }
}

describe('the dashboard grid’s native ad cards', () => {
  it('keep their controller, request and loaded ad while the list drops their views', async () => {
    const s = longDashboard();
    const { unmount, scrollDown, scrollUp } = await mount(s);
    const loaded = new Set<string>();
    const loadAll = () =>
      act(() => {
        for (const id of controllersOf(s, 'initController')) {
          if (loaded.has(id)) continue;
          loaded.add(id);
          s.ads.nativeLoadState(id, 'loadCompleted');
        }
      });
    loadAll();
    let fewest = Infinity;
    await scrollDown(() => {
      loadAll();
      fewest = Math.min(fewest, screen.queryAllByTestId('native-ad-area').length);
    });
    await scrollUp(loadAll);
    // The list did drop views on the way down.
    expect(fewest).toBeLessThan(11);

    const started = controllersOf(s, 'initController');
    expect(started.length).toBe(new Set(started).size);
    expect(started.length).toBeLessThanOrEqual(11);
    expect(controllersOf(s, 'setAdUnitID')).toEqual(started);
    expect(controllersOf(s, 'disposeController')).toEqual([]);
    // Back at the top the ads are drawn at once, with no spinner.
    expect(screen.queryAllByTestId('native-ad-spinner')).toEqual([]);
    expect(s.ads.nativeAdViews.length).toBeGreaterThan(0);

    unmount();
    expect(controllersOf(s, 'disposeController').sort()).toEqual([...started].sort());
  });

  it('a card whose ad fails while it is out of sight still leaves the grid; the others stay', async () => {
    const s = longDashboard();
    const { scrollDown, scrollUp } = await mount(s);
    const [first] = controllersOf(s, 'initController');
    await scrollDown();
    expect(screen.queryAllByTestId('native-ad-area').length).toBeLessThan(11);
    act(() => s.ads.nativeLoadState(first!, 'loadError'));
    await scrollUp();
    expect(gridKeys()).toEqual(s.cards.map((c) => c.key).filter((k) => k !== 'ad-0'));
    // Its place was never asked to load again.
    expect(controllersOf(s, 'initController').length).toBeLessThanOrEqual(11);
  });
});
