import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../theme/icons';
import { measureView } from '../hero/useHero';
import { FadeOut } from './FadeOut';
import { Spinner } from '../../theme/Spinner';
import { TileImage } from './TileImage';
import { tileLabel, useTilePicture, type GalleryPhotoTileProps } from './useTilePicture';

/** One square grid cell: the picture with "cover" scaling, a spinner while it loads, an icon when it fails. */
export const GalleryPhotoTile = memo(function GalleryPhotoTile({
  photo,
  index,
  count,
  size,
  theme,
  onOpen,
}: GalleryPhotoTileProps) {
  const { source, tag, phase, reloadKey, onLoad, onError, onShown, ref, hidden } =
    useTilePicture<View>(photo, measureView);
  const onPress = useCallback(() => onOpen(photo), [onOpen, photo]);
  const cellStyle = useMemo(
    () => [styles.cell, { width: size, height: size }, hidden ? styles.hidden : null],
    [size, hidden],
  );

  return (
    <Pressable
      testID="photo-tile"
      accessibilityRole="button"
      accessibilityLabel={tileLabel(index, count)}
      onPress={onPress}
      ref={ref}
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
