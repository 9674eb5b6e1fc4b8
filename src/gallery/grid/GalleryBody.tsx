import { StyleSheet, View } from 'react-native';

import type { GalleryPageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { debugLog } from '../../lib/debugLog';
import type { GalleryPhoto } from '../../config/photo';
import type { GalleryCubit } from '../state/GalleryCubit';
import type { GalleryState } from '../state/GalleryState';
import { GalleryGrid } from './GalleryGrid';
import { GalleryMessageView } from './GalleryMessageView';
import { Spinner } from '../../theme/Spinner';

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** The page content for one gallery state. */
export function GalleryBody({
  page,
  theme,
  cubit,
  state,
  onOpen,
}: {
  page: GalleryPageConfig;
  theme: AppTheme;
  cubit: GalleryCubit;
  state: GalleryState;
  onOpen: (photo: GalleryPhoto) => void;
}) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Centred>
          <Spinner color={theme.accentColor} testID="gallery-spinner" />
        </Centred>
      );
    case 'GalleryError':
      return (
        <GalleryMessageView
          theme={theme}
          title={state.title}
          message={state.message}
          actionLabel="Try again"
          onAction={() => void cubit.load()}
        />
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryLoadingMore':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreError':
    case 'GalleryConnectionRestored': {
      return (
        <View style={styles.column}>
          <GalleryGrid
            page={page}
            theme={theme}
            cubit={cubit}
            photos={state.photos}
            onOpen={onOpen}
          />
          {state.kind === 'GalleryLoadingMore' ? (
            <View style={styles.more}>
              <Spinner color={theme.accentColor} testID="gallery-more-spinner" />
            </View>
          ) : null}
        </View>
      );
    }
    default: {
      const unknown: never = state;
      void unknown;
      debugLog('Error, unknown GalleryCubit state.');
      return <GalleryMessageView theme={theme} title="Critical error" />;
    }
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  more: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
});
