/*
 * Draws one page of the viewer's pager and tells its surroundings how loading went. A load event
 * passes the picture's size up through `onPictureSize` and lets the hero flight land. A load error
 * or a source that cannot be resolved swaps the picture for a message, which lands the flight as
 * well. The zoom arrives as shared values read inside an animated style, so a gesture moves the
 * picture without a React render.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animated, useAnimatedStyle, type SharedValue } from '../motion';

import { useAppConfig } from '../../navigation/AppContext';
import { MaterialIcon } from '../../theme/icons';
import { HeroFlightsContext } from '../hero/useHero';
import { assetModule } from '../../config/assets';
import type { GalleryPhoto, ImageSource } from '../../config/photo';
import { useReloadKey } from '../reload';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

interface PagerPageProps {
  readonly photo: GalleryPhoto;
  readonly index: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /**
   * Index of the page that `scale`, `tx` and `ty` apply to; a page with another index ignores
   * them.
   */
  readonly active: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  readonly onPictureSize: (index: number, size: PictureSize) => void;
}

/**
 * An asset path without a module gives null, which the page treats as a failure at once; a web
 * address can fail only later, through `onError`.
 */
function pictureSource(image: ImageSource) {
  return image.kind === 'asset' ? (assetModule(image.assetPath) ?? null) : { uri: image.url };
}

/** One page: the picture contained in the screen; the visible page follows the zoom. */
export const PagerPage = memo(function PagerPage(props: PagerPageProps) {
  const { photo, index, left, width, height, active, scale, tx, ty, onPictureSize } = props;
  // The moves stand before the scale, so they are not multiplied by it: tx 30 at scale 2 shifts
  // the picture by 30, not 60. Other pages get a full identity transform, so a page that stops
  // being active drops its zoom.
  const zoomStyle = useAnimatedStyle(() =>
    active.get() === index
      ? { transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  const theme = useAppConfig().theme;
  const source = pictureSource(photo.image);
  // A missing or undecodable picture says so instead of leaving a blank page.
  const [failed, setFailed] = useState(false);
  // ... and tries again when the network comes back.
  const reloadKey = useReloadKey(failed && source !== null, () => setFailed(false));
  const flights = useContext(HeroFlightsContext);
  const tag = photo.image.heroTag;
  const onLoad = (e: ImageLoadEventData) => {
    onPictureSize(index, { width: e.source.width, height: e.source.height });
    flights.viewerShows(tag);
  };
  const showsFailure = failed || source === null;
  // A flight into the viewer lands once the page shows something: the picture or its failure.
  useEffect(() => {
    // Done in an effect and not in `onError`, because a null source never mounts the image and so
    // fires no event.
    if (showsFailure) flights.viewerShows(tag);
  }, [showsFailure, flights, tag]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (showsFailure) {
    return (
      <View
        style={[styles.page, styles.failed, { left, width, height }]}
        nativeID={`hero-${photo.image.heroTag}`}
        testID="viewer-picture-error"
      >
        <MaterialIcon name="error" size={48} color={theme.errorColor} />
        <Text style={[styles.failedText, { color: theme.errorColor }]}>
          This picture could not be shown.
        </Text>
      </View>
    );
  }
  // The hero id sits on the unzoomed outer view; only the inner view is transformed.
  return (
    <View style={[styles.page, { left, width, height }]} nativeID={`hero-${photo.image.heroTag}`}>
      <Animated.View style={[StyleSheet.absoluteFill, zoomStyle]}>
        <Image
          key={reloadKey}
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={onLoad}
          onError={() => setFailed(true)}
          accessible={false}
          // Decorative: the element around it carries the name (an img needs an empty alt).
          accessibilityLabel=""
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  failedText: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
});
