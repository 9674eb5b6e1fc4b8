import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { developerLog } from '../developerLog';
import type { GalleryPhoto } from '../../config/photo';
import type { GalleryCubit } from '../state/GalleryCubit';
import { HeroViewportContext, measureView } from '../hero/useHero';
import { GalleryPhotoTile } from './GalleryPhotoTile';
import { RefreshableGrid } from './RefreshableGrid';
import type { GridHandle } from './refreshable';
import { useRefreshAction } from './useRefreshAction';

export const GRID_SPACING = 4;

/** Side of a square cell when `columns` cells and their gaps fill `width`. */
export function cellSize(width: number, columns: number): number {
  return Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
}

/**
 * True when a scroll event is the user moving towards the end and the grid
 * stands exactly at its end (not past it, as in an overscroll bounce).
 */
export function reachedEnd(e: NativeScrollEvent, previousOffset: number): boolean {
  const max = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  const y = e.contentOffset.y;
  return y > previousOffset && y >= max - 1 && y <= max + 1;
}

const Separator = () => <View style={styles.separator} />;

export function GalleryGrid({
  page,
  theme,
  cubit,
  photos,
  onOpen,
}: {
  page: GalleryPageConfig;
  theme: AppTheme;
  cubit: GalleryCubit;
  photos: readonly GalleryPhoto[];
  onOpen: (photo: GalleryPhoto) => void;
}) {
  const listRef = useRef<GridHandle>(null);
  const lastOffset = useRef(0);
  const [width, setWidth] = useState(0);
  const columns = Math.max(1, page.columns);
  const size = cellSize(width, columns);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const { refreshing, start } = useRefreshAction(refresh);

  // A refresh starts from the top.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state.kind === 'GalleryRefreshing')
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
      }),
    [cubit],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const ev = e.nativeEvent;
      if (reachedEnd(ev, lastOffset.current)) {
        developerLog('onPaginationTriggered');
        void cubit.loadMore();
      }
      lastOffset.current = ev.contentOffset.y;
    },
    [cubit],
  );

  const count = photos.length;
  const renderItem = useCallback<ListRenderItem<GalleryPhoto>>(
    ({ item, index }) => (
      <GalleryPhotoTile
        photo={item}
        index={index}
        count={count}
        size={size}
        tileStyle={page.tileStyle}
        galleryFlag={page.galleryFlag}
        theme={theme}
        onOpen={onOpen}
      />
    ),
    [count, size, page.tileStyle, page.galleryFlag, theme, onOpen],
  );
  // With several columns the list's items are rows: each row is one cell high plus the gap below it.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: size, offset: index * (size + GRID_SPACING), index }),
    [size],
  );
  const data = useMemo(() => [...photos], [photos]);
  // A picture flies back to its cell only while the cell shows inside the grid.
  const gridRef = useRef<View>(null);
  const viewport = useCallback(() => measureView(gridRef.current), []);

  return (
    <HeroViewportContext.Provider value={viewport}>
      <View
        ref={gridRef}
        style={styles.fill}
        testID="gallery-grid"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {width > 0 ? (
          <RefreshableGrid
            listRef={listRef}
            testID="galleryPhotosGridView"
            data={data}
            key={`columns-${columns}`}
            numColumns={columns}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${item.image.heroTag}:${index}`}
            getItemLayout={getItemLayout}
            cellSize={size}
            gap={GRID_SPACING}
            ItemSeparatorComponent={Separator}
            initialNumToRender={Math.ceil(12 / columns) + 2}
            maxToRenderPerBatch={6}
            windowSize={5}
            removeClippedSubviews
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshing={refreshing}
            onRefresh={start}
            indicatorColor={theme.accentColor}
          />
        ) : null}
      </View>
    </HeroViewportContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: GRID_SPACING },
});
