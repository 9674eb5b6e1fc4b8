import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAdModules } from '../../ads/AdModulesContext';
import { NativeAdSlotsProvider } from '../../ads/NativeAdSlots';
import type { DashboardCard, NativeAdCard } from '../../config/types';
import { GalleryCardView } from './GalleryCardView';
import { NativeAdCardView } from './NativeAdCardView';
import { withoutCard } from './resolveCards';
import { tileRows, type TileRow } from './tileRows';
import { useKeptOffset, type OffsetStore } from './useKeptOffset';

export interface CardGridProps {
  readonly cards: readonly DashboardCard[];
  readonly columnCount: number;
  /** Empty space above the first row (the app bar lies over it). */
  readonly topSpacer: number;
  /** Where the grid keeps its scroll offset while the page is away (page storage). */
  readonly offsetStore?: OffsetStore;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The dashboard's lazy grid. It keeps its own copy of the cards, so a native
 * card whose ad failed leaves this grid only; the cached list keeps it. The
 * list drops the views of rows far out of sight; the native cards' ads
 * (controller, request, loaded ad) stay with the grid, so a card scrolled
 * back into view shows its ad again at once.
 */
export function CardGrid({ cards, columnCount, topSpacer, offsetStore, onScroll }: CardGridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [shown, setShown] = useState(() => [...cards]);
  const rows = useMemo(() => tileRows(shown, columnCount), [shown, columnCount]);
  const cell = width / columnCount;
  const listRef = useRef<FlatList<TileRow>>(null);

  const onFailed = useCallback(
    (card: NativeAdCard) => setShown((current) => [...withoutCard(current, card)]),
    [],
  );
  const { nativeAdModule } = useAdModules();
  const kept = useKeptOffset(listRef, offsetStore, onScroll);
  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    kept.onLayout(e);
  };

  return (
    <NativeAdSlotsProvider module={nativeAdModule} onFailed={onFailed}>
      <FlatList
        ref={listRef}
        testID="card-grid"
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        onLayout={onLayout}
        onContentSizeChange={kept.onContentSizeChange}
        onScroll={kept.onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        initialNumToRender={2}
        windowSize={5}
        ListHeaderComponent={<View style={{ height: topSpacer }} />}
        getItemLayout={(_data, index) => {
          let offset = topSpacer;
          for (let i = 0; i < index; i++) offset += (rows[i]?.mainAxisCells ?? 0) * cell;
          return { length: (rows[index]?.mainAxisCells ?? 0) * cell, offset, index };
        }}
        renderItem={({ item }) => (
          // Sizes in proportions of the list's width, so the same markup fits any
          // width before the list has measured itself (a page drawn at build time).
          <View style={[styles.row, { aspectRatio: columnCount / item.mainAxisCells }]}>
            {item.cards.map((card) => (
              <View
                key={card.key}
                style={{
                  width: percent(Math.min(card.tileSize.crossAxisCells, columnCount), columnCount),
                  height: percent(card.tileSize.mainAxisCells, item.mainAxisCells),
                }}
              >
                {card.kind === 'gallery' ? (
                  <GalleryCardView card={card} />
                ) : (
                  <NativeAdCardView card={card} onFailed={onFailed} />
                )}
              </View>
            ))}
          </View>
        )}
      />
    </NativeAdSlotsProvider>
  );
}

const percent = (part: number, whole: number): `${number}%` => `${(100 * part) / whole}%`;

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', width: '100%' },
});
