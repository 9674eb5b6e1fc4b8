import type { Ref } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { GalleryPhoto } from '../../config/photo';
import type { RefreshableGridProps } from './refreshable';

/** The grid under the platform's own pull-to-refresh control. */
export function RefreshableGrid({
  listRef,
  cellSize: _cellSize,
  gap,
  refreshing,
  onRefresh,
  indicatorColor,
  ...list
}: RefreshableGridProps) {
  return (
    <FlatList
      ref={listRef as Ref<FlatList<GalleryPhoto>>}
      {...list}
      columnWrapperStyle={(list.numColumns ?? 1) > 1 ? { gap } : undefined}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[indicatorColor]}
          tintColor={indicatorColor}
          testID="refresh-control"
        />
      }
    />
  );
}
