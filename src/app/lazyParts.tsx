import { StyleSheet, View } from 'react-native';

import { inSlices } from '../lib/chunkSlices';
import { afterFirstScreen } from '../lib/firstScreen';
import { whenIdle, whenOnline } from '../lib/idle';
import { lazyPart } from '../lib/lazyPart';
import { useAppConfig } from '../navigation/AppContext';
import { LazyActionMenu } from '../shell/actions/PageActions';

// The first screen needs none of these: each comes in a chunk of its own,
// fetched in idle time once the first screen is in (or on the first tap that needs it).
export const LazyGallery = lazyPart(() =>
  import('../gallery/GalleryScreen').then((m) => m.GalleryScreen),
);
export const LazyViewer = lazyPart(() =>
  import('../gallery/viewerParts').then((m) => m.PhotoViewerRoute),
);
export const LazyPrivacy = lazyPart(() =>
  import('../about/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
export const LazyAbout = lazyPart(() => import('../about/AboutScreen').then((m) => m.AboutScreen));
export const LazyHeroLayer = lazyPart(() =>
  import('../gallery/viewerParts').then((m) => m.HeroFlightLayer),
);

// The likeliest next page first; a page's overflow menu with the first page that can have one.
const parts = [LazyGallery, LazyActionMenu, LazyHeroLayer, LazyViewer, LazyAbout, LazyPrivacy];

/**
 * Fetches the parts one idle period at a time, from when the first screen is
 * in (not at all on a connection that saves data); the returned function stops it.
 * Each part's modules then run a slice at a time, never as one long task; a
 * tap that needs a part not yet fetched runs them at once instead.
 */
export function preloadInIdle(): () => void {
  let handle = afterFirstScreen(next);
  let stopped = false;
  function next() {
    const part = parts.find((p) => !p.loaded());
    if (!part || stopped) return;
    inSlices(part.preload).then(
      () => {
        if (!stopped) handle = whenIdle(next);
      },
      // Offline: the browser coming back online, or the first tap that needs it, fetches again.
      () => {
        if (!stopped) handle = whenOnline(() => (handle = whenIdle(next)));
      },
    );
  }
  return () => {
    stopped = true;
    handle.cancel();
  };
}

/** What a page shows while its code loads: its background, never a white flash. */
export function PageBackground() {
  const config = useAppConfig();
  return <View style={[styles.fill, { backgroundColor: config.theme.backgroundColor }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
