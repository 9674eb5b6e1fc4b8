import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableGridProps } from './refreshable';

/** The grid under the platform's own pull-to-refresh control. */
export function RefreshableGrid({
  listRef,
  refreshing,
  onRefresh,
  indicatorColor,
  ...list
}: RefreshableGridProps) {
  return (
    <FlatList
      ref={listRef}
      {...list}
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
