import { useRoute } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GalleryPageConfig } from '../config/types';
import { useServices } from '../navigation/AppContext';
import { remountMemoryFor } from '../navigation/RemountMemory';
import { VIEWER_ROUTE, type ViewerParams } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import type { AppTheme } from '../theme/types';
import { useStateHolder } from '../lib/useStateHolder';
import { GalleryBody } from './grid/GalleryBody';
import { GallerySnackbars } from './grid/GallerySnackbars';
import { ReloadSignal, useReloadSignal } from './reload';
import { indexOfPhoto, type GalleryPhoto } from '../config/photo';
import type { GalleryCubit } from './state/GalleryCubit';
import { photosOf } from './state/GalleryState';
import { HeroFlightsContext } from './hero/useHero';
import { handOverPhotos } from './viewer/handOver';

/** A gallery page's content over a given holder: the body of its state and its notices. */
export function GalleryView({
  page,
  theme,
  cubit,
}: {
  page: GalleryPageConfig;
  theme: AppTheme;
  cubit: GalleryCubit;
}) {
  const state = useStateHolder(cubit);
  const navigation = useAppNavigation();
  const routeKey = useRoute().key;
  const memory = remountMemoryFor(useServices());
  const photos = photosOf(state);
  const flights = useContext(HeroFlightsContext);
  const screen = useWindowDimensions();
  const open = useCallback(
    (photo: GalleryPhoto) => {
      // The picture flies from its cell into the viewer.
      flights.open(photo.image.heroTag, photo.image, screen, theme.backgroundColor);
      // The viewer shows the list the grid shows, which a paging source may
      // have made differ from the configured one.
      handOverPhotos(memory, routeKey, photos);
      const params: ViewerParams = {
        galleryRoute: page.route,
        // Equal pictures open at the first of them.
        startIndex: Math.max(0, indexOfPhoto(photos, photo)),
        photosOf: routeKey,
      };
      navigation.push(VIEWER_ROUTE, params);
    },
    [navigation, page.route, photos, memory, routeKey, flights, screen, theme],
  );
  const reload = useReloadSignal(cubit);
  return (
    <ReloadSignal.Provider value={reload}>
      <View style={styles.fill}>
        <GalleryBody page={page} theme={theme} cubit={cubit} state={state} onOpen={open} />
        <GallerySnackbars cubit={cubit} theme={theme} />
      </View>
    </ReloadSignal.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
