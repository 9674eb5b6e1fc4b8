/*
 * Draws the page's cards in a scrolling grid with the app bar floating over it, all inside the
 * page's drawer. The grid's scroll events feed an animated value that slides the bar, and a flag
 * that tells the bar whether cards have moved beneath it. The offset is stored under the route's
 * key and read once on mount, so the bar and the grid start from the same position.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../navigation/AppContext';
import type { DashboardPageConfig } from '../config/types';
import type { AppTheme } from '../theme/types';
import { CardGrid } from './cards/CardGrid';
import { readPageStorage, writePageStorage } from './cards/pageStorage';
import { resolveCards } from './cards/resolveCards';
import { DashboardAppBar } from './DashboardAppBar';
import { BannerSlot } from '../ads/BannerSlot';
import { PageDrawer } from '../shell/drawer/PageDrawer';
import { useDrawerControl } from '../navigation/DrawerControl';
import { useSystemBack } from '../shell/actions/useSystemBack';
import { SearchOverlay } from '../shell/search/SearchOverlay';
import { usePageSearch } from '../shell/search/usePageSearch';

const STORAGE_ID = 'dashboard';

/**
 * The start page: the configured cards under an app bar that scrolls away;
 * the drawer and the bottom banner slot as its page configuration asks.
 */
export function DashboardScreen({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  // A page's own theme replaces the app's theme as a whole; the two are not merged. The same
  // object goes to the drawer and the body so that both match.
  const theme = page.theme ?? config.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <PageDrawer page={page} theme={theme}>
        <DashboardBody page={page} theme={theme} />
      </PageDrawer>
    </View>
  );
}

function DashboardBody({ page, theme }: { page: DashboardPageConfig; theme: AppTheme }) {
  const config = useAppConfig();
  const search = usePageSearch();
  useSystemBack(useDrawerControl(), search.mode);
  const insets = useSafeAreaInsets();
  const routeKey = useRoute().key;
  // The resolved list is cached on the page itself, so the same page object answers the same cards
  // even when the config changes.
  const cards = useMemo(() => resolveCards(page, config), [page, config]);
  // This one height is the grid's top spacer, the search overlay's inset and the distance the bar
  // slides. They have to agree, or the first row would lie under the bar or leave a gap below it.
  const barHeight = page.toolbarHeight + insets.top;

  // The key belongs to one route instance, so two screens of the same page keep separate offsets.
  // With nothing stored the offset is 0.
  const offsetStore = useMemo(
    () => ({
      read: () => readPageStorage(routeKey, STORAGE_ID) ?? 0,
      write: (offset: number) => writePageStorage(routeKey, STORAGE_ID, offset),
    }),
    [routeKey],
  );
  // Passed as an initializer, the read runs on the first render only; offsets written later do not
  // change this value.
  const [initialOffset] = useState(offsetStore.read);
  const [scrollY] = useState(() => new Animated.Value(initialOffset));
  const [scrolledUnder, setScrolledUnder] = useState(initialOffset > 0);
  // With a bar height of 80, an offset of 30 moves the bar to -30 and any offset from 80 up holds
  // it at -80. Clamping also keeps it at 0 when the grid bounces to a negative offset. The minimum
  // of 1 keeps the ends of the input range apart when the height is 0.
  const translateY = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(1, barHeight)],
        outputRange: [0, -barHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, barHeight],
  );
  // Focus events bubble up from the bar's buttons on the web.
  const [barFocused, setBarFocused] = useState(false);
  // Setting the animated value moves the bar without rendering this component again. The flag
  // changes only when the offset crosses 0, so most scroll events cause no state change.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    scrollY.setValue(y);
    setScrolledUnder(y > 0);
  };

  return (
    <View style={styles.page}>
      <View style={styles.page}>
        {/* First in the page, so Tab reaches the bar before the cards it floats over.
            A bar that scrolled away comes back while a control on it has focus. */}
        <Animated.View
          style={[styles.bar, { transform: [{ translateY: barFocused ? 0 : translateY }] }]}
          onFocus={() => setBarFocused(true)}
          onBlur={() => setBarFocused(false)}
        >
          <DashboardAppBar
            page={page}
            theme={theme}
            search={search}
            statusBarInset={insets.top}
            scrolledUnder={scrolledUnder}
          />
        </Animated.View>
        <SearchOverlay search={search} variant="dashboard" topInset={barHeight}>
          <CardGrid
            cards={cards}
            columnCount={page.columnCount}
            topSpacer={barHeight}
            offsetStore={offsetStore}
            onScroll={onScroll}
          />
        </SearchOverlay>
      </View>
      <BannerSlot page={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
