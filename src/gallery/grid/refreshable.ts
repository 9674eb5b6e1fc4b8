import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { GalleryPhoto } from '../../config/photo';

export interface RefreshableGridProps extends FlatListProps<GalleryPhoto> {
  readonly listRef: Ref<FlatList<GalleryPhoto>>;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly indicatorColor: string;
}
