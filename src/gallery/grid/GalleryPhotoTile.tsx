import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GridTileStyle } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { MaterialIcon } from '../../theme/icons';
import { thumbnailModule } from '../../config/assets';
import type { GalleryPhoto, ImageSource } from '../../config/photo';
import { useHeroCell } from '../hero/useHero';
import { FadeOut } from './FadeOut';
import { Spinner } from './Spinner';
import { TileImage } from './TileImage';
import type { TileImageProps } from './TileImage.types';
import { useReloadKey } from '../reload';

/** The grid shows the cell-size copy of an asset picture; the viewer keeps the full one. */
function gridSource(image: ImageSource): TileImageProps['source'] | null {
  if (image.kind === 'network') return { uri: image.url, cacheKey: image.url };
  return thumbnailModule(image.assetPath) ?? null;
}

export interface GalleryPhotoTileProps {
  readonly photo: GalleryPhoto;
  readonly index: number;
  readonly count: number;
  readonly size: number;
  readonly tileStyle: GridTileStyle;
  readonly galleryFlag: boolean;
  readonly theme: AppTheme;
  readonly onOpen: (photo: GalleryPhoto) => void;
}

// 'ready': the picture is in and the spinner fading; 'shown': the spinner is gone.
type Phase = 'loading' | 'ready' | 'shown' | 'failed';

/** A tile's spoken name: its place in the gallery. */
export function tileLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

/** One square grid cell: the picture with "cover" scaling, a spinner while it loads, an icon when it fails. */
export const GalleryPhotoTile = memo(function GalleryPhotoTile({
  photo,
  index,
  count,
  size,
  theme,
  onOpen,
}: GalleryPhotoTileProps) {
  const source = useMemo(() => gridSource(photo.image), [photo.image]);
  const tag = photo.image.heroTag;
  // The phase belongs to one picture: a reused cell handed another starts over,
  // and a late answer for the picture it showed before changes nothing.
  const [state, setState] = useState<{ tag: string; phase: Phase }>(() => ({
    tag,
    phase: source === null ? 'failed' : 'loading',
  }));
  const phase: Phase = state.tag === tag ? state.phase : source === null ? 'failed' : 'loading';

  const hero = useHeroCell(tag);
  const { flights } = hero;
  const onShown = useCallback(() => setState({ tag, phase: 'shown' }), [tag]);
  const onLoad = useCallback(
    (width: number, height: number) => {
      // The cell's copy keeps the picture's proportions: the viewer's place follows from it.
      flights.setAspect(tag, width, height);
      setState({ tag, phase: 'ready' });
    },
    [flights, tag],
  );
  const onError = useCallback(() => setState({ tag, phase: 'failed' }), [tag]);
  // A failed picture is fetched again when the network comes back or the grid is refreshed.
  const reloadKey = useReloadKey(phase === 'failed' && source !== null, () =>
    setState({ tag, phase: 'loading' }),
  );
  const onPress = useCallback(() => onOpen(photo), [onOpen, photo]);
  const cellStyle = useMemo(
    () => [styles.cell, { width: size, height: size }, hero.hidden ? styles.hidden : null],
    [size, hero.hidden],
  );

  return (
    <Pressable
      testID="photo-tile"
      accessibilityRole="button"
      accessibilityLabel={tileLabel(index, count)}
      onPress={onPress}
      ref={hero.ref}
      style={cellStyle}
    >
      {source !== null ? (
        <TileImage
          key={reloadKey}
          source={source}
          recyclingKey={tag}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} testID="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </View>
      ) : phase !== 'shown' ? (
        <FadeOut key={tag} fading={phase === 'ready'} duration={1000} onDone={onShown}>
          <View style={styles.centre}>
            <Spinner color={theme.accentColor} testID="photo-tile-spinner" />
          </View>
        </FadeOut>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  // In flight: the flight draws the picture.
  hidden: { opacity: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
