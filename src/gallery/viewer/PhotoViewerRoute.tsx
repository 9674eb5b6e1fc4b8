import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig, useServices } from '../../navigation/AppContext';
import { remountMemoryFor } from '../../navigation/RemountMemory';
import type { RootStackParamList, ViewerParams, VIEWER_ROUTE } from '../../navigation/routes';
import { PageController } from './PageController';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { useOpeningFlight } from '../hero/useHero';
import { handedOverPhotos } from './handOver';
import { usePicturesLoaded } from '../usePicturesLoaded';
import type { SnackState } from './ViewerOverlays';

/** Web addresses carry the parameters as text. */
function startIndexOf(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** The viewer route: the pictures the gallery named by the parameters handed over. */
export function PhotoViewerRoute({
  route,
}: {
  route: RouteProp<RootStackParamList, typeof VIEWER_ROUTE>;
}) {
  const config = useAppConfig();
  // An address the browser's history brings back may carry none of them, or texts.
  const params: Partial<ViewerParams> | undefined = route.params;
  const entry = config.pageEntries.find((e) => e.page.route === params?.galleryRoute);
  const gallery = entry?.kind === 'gallery' ? entry.page : undefined;
  // A rebuilt root view comes back to the picture on screen, with its snack bar.
  const memory = remountMemoryFor(useServices());
  // Without the gallery's hand-over (its route left the stack, and browser Forward came back
  // here), the address still names the gallery: its configured pictures are the list.
  const [photos] = useState(() => {
    const handed = handedOverPhotos(memory, params?.photosOf);
    return handed.length > 0 ? handed : (gallery?.content.photos ?? []);
  });
  const [shownIndex] = useState(() => memory.holder<number | null>(route.key, 'index', null));
  const [snackMemory] = useState(() => memory.holder<SnackState | null>(route.key, 'snack', null));
  const startIndex = startIndexOf(shownIndex.state ?? params?.startIndex, photos.length);
  const [controller] = useState(() => new PageController(startIndex));
  const flying = useOpeningFlight();
  // Opened from the grid, the pictures are in; come back to (a reload), they are fetched first.
  const ready = usePicturesLoaded(photos);
  if (!gallery || photos.length === 0 || !ready) {
    return (
      <View
        style={[styles.empty, { backgroundColor: config.theme.backgroundColor }]}
        testID="photo-viewer"
      />
    );
  }
  return (
    // While the picture flies in, the grid shows through and the flight draws the picture.
    <View style={[styles.empty, flying ? styles.flying : null]}>
      <PhotoViewerScreen
        photos={photos}
        startIndex={startIndex}
        galleryFlag={gallery.galleryFlag}
        controller={controller}
        snackMemory={snackMemory}
        onPageChange={(index) => shownIndex.emit(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  flying: { opacity: 0 },
});
