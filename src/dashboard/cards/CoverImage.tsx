import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkThumbnail } from '../../config/photo';

export interface CoverImageProps {
  readonly source: number;
  /** A newer cover from the network, drawn over the bundled one once it has loaded. */
  readonly over?: readonly NetworkThumbnail[] | undefined;
}

/** A card's decorative cover picture, filling the card (the card itself carries the name). */
export function CoverImage({ source, over }: CoverImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const key = over?.[0]?.webp ?? null;
  return (
    <>
      <Image
        source={source}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        // Decorative: the element around it carries the name (an img needs an empty alt).
        accessibilityLabel=""
      />
      {over && over.length > 0 ? (
        <Image
          source={over.map((t) => ({ uri: t.webp, width: t.width, height: t.height }))}
          contentFit="cover"
          cachePolicy="disk"
          style={[StyleSheet.absoluteFill, { opacity: loaded === key ? 1 : 0 }]}
          onLoad={() => setLoaded(key)}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
    </>
  );
}
