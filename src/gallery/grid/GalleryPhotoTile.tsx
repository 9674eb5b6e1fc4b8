import { Image, type ImageLoadEventData, type ImageSource as ExpoImageSource } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GridTileStyle } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { MaterialIcon } from '../../theme/icons';
import { thumbnailModule } from '../../config/assets';
import type { GalleryPhoto, ImageSource } from '../../config/photo';
import { useHeroCell } from '../hero/useHero';
import { FadeOut } from './FadeOut';
import { Spinner } from './Spinner';

/** The grid shows the cell-size copy of an asset picture; the viewer keeps the full one. */
function gridSource(image: ImageSource): ExpoImageSource | number | null {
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

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;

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
  const [phase, setPhase] = useState<Phase>(source === null ? 'failed' : 'loading');
  const tag = photo.image.heroTag;
  const firstTag = useRef(tag);

  // A reused cell may be handed another picture: start over.
  useEffect(() => {
    if (firstTag.current === tag) return;
    firstTag.current = tag;
    setPhase(source === null ? 'failed' : 'loading');
  }, [tag, source]);

  const hero = useHeroCell(tag);
  const { flights } = hero;
  const onShown = useCallback(() => setPhase('shown'), []);
  const onLoad = useCallback(
    (e: ImageLoadEventData) => {
      // The cell's copy keeps the picture's proportions: the viewer's place follows from it.
      flights.setAspect(tag, e.source.width, e.source.height);
      setPhase('ready');
    },
    [flights, tag],
  );
  const onError = useCallback(() => setPhase('failed'), []);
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
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={FADE_IN}
          recyclingKey={photo.image.heroTag}
          onLoad={onLoad}
          onError={onError}
          accessible={false}
          // Decorative: the element around it carries the name (an img needs an empty alt).
          accessibilityLabel=""
        />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} testID="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </View>
      ) : phase !== 'shown' ? (
        <FadeOut fading={phase === 'ready'} duration={1000} onDone={onShown}>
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
