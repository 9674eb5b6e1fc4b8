import type { Ref } from 'react';
import type { FlatListProps } from 'react-native';

import type { GalleryPhoto } from '../../config/photo';

/** What the gallery asks of its list beyond drawing it. */
export interface GridHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RefreshableGridProps extends FlatListProps<GalleryPhoto> {
  readonly listRef: Ref<GridHandle>;
  /** Side of the square cells, and the gap between rows and between columns: every row is as high. */
  readonly cellSize: number;
  readonly gap: number;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly indicatorColor: string;
}
