/*
 * Stacks the background picture and the ad content in one card surface; the ad comes second, so it
 * paints over the picture. A failure is handed up through the callback, and the grid then drops
 * the card.
 */
import { StyleSheet, View } from 'react-native';

import type { NativeAdCard } from '../../config/types';
import { NativeAdContent } from '../../ads/NativeAdContent';
import { assetModule } from '../../config/assets';
import { CoverImage } from './CoverImage';
import { CardSurface } from './CardSurface';

/** A native ad over the card's background picture; only the picture while no ad is set up. */
export function NativeAdCardView({
  card,
  onFailed,
}: {
  card: NativeAdCard;
  onFailed: (card: NativeAdCard) => void;
}) {
  // Without a bundled module for the picture, the surface's colour stands behind the ad.
  const source = assetModule(card.backgroundImage);
  return (
    <View style={styles.tile} testID="native-ad-card">
      <CardSurface margin={card.margin} shape={card.shape} cardColor={card.cardColor}>
        {source !== undefined ? <CoverImage source={source} /> : null}
        <NativeAdContent card={card} onFailed={onFailed} />
      </CardSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
});
