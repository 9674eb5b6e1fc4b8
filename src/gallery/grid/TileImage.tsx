import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { TileImageProps } from './TileImage.types';

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/** A cell's picture with "cover" scaling, fading in once loaded. */
export function TileImage({ source, recyclingKey, onLoad, onError }: TileImageProps) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      transition={FADE_IN}
      recyclingKey={recyclingKey}
      onLoad={(e) => onLoad(e.source.width, e.source.height)}
      onError={onError}
      accessible={false}
      // Decorative: the element around it carries the name (an img needs an empty alt).
      accessibilityLabel=""
    />
  );
}
