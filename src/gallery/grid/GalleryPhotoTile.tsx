import { Image, type ImageSource as ExpoImageSource } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { GridTileStyle } from '../../app/config/types';
import type { AppTheme } from '../../app/theme/types';
import { MaterialIcon } from '../../lib/icons';
import { thumbnailModule } from '../assets';
import type { GalleryPhoto, ImageSource } from '../model/photo';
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

// 'ready': the picture is in and the spinner fading; 'shown': the spinner is gone.
type Phase = 'loading' | 'ready' | 'shown' | 'failed';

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
  const spinnerOpacity = useRef(new Animated.Value(1)).current;
  const tag = photo.image.heroTag;
  const firstTag = useRef(tag);

  // A reused cell may be handed another picture: start over.
  useEffect(() => {
    if (firstTag.current === tag) return;
    firstTag.current = tag;
    setPhase(source === null ? 'failed' : 'loading');
    spinnerOpacity.setValue(1);
  }, [tag, source, spinnerOpacity]);

  useEffect(() => {
    if (phase !== 'ready') return;
    const fade = Animated.timing(spinnerOpacity, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setPhase('shown');
    });
    return () => fade.stop();
  }, [phase, spinnerOpacity]);

  return (
    <Pressable
      testID="photo-tile"
      accessibilityRole="imagebutton"
      accessibilityLabel={`Picture ${index + 1} of ${count}`}
      onPress={() => onOpen(photo)}
      style={[styles.cell, { width: size, height: size }]}
    >
      {source !== null ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={{ duration: 500, timing: 'ease-in', effect: 'cross-dissolve' }}
          recyclingKey={photo.image.heroTag}
          onLoad={() => setPhase('ready')}
          onError={() => setPhase('failed')}
          accessible={false}
        />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} testID="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </View>
      ) : phase !== 'shown' ? (
        <Animated.View style={[styles.centre, { opacity: spinnerOpacity }]} pointerEvents="none">
          <Spinner color={theme.accentColor} testID="photo-tile-spinner" />
        </Animated.View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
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
