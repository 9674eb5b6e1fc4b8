/*
 * Lays out an already loaded native ad, with the ad supplying the content and the options its
 * colours, sizes and visibility. Texts wrapped in `NativeAsset` inside the `NativeAdView` are
 * registered with the SDK as that part of the ad, so a text moved out of its wrapper loses that
 * link.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import type { NativeAdStyle, NativeAdTextStyle } from './types';

/** "#aarrggbb" to the "#rrggbbaa" React Native reads. */
function colorOf(argb: string): string {
  // `#80ff0000` becomes `#ff000080`, half-transparent red. The alpha pair must be written out:
  // `#ff0000` is padded to `00ff0000` and ends as `#ff000000`, fully transparent.
  const hex = argb.replace('#', '').padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function textStyleOf(style: NativeAdTextStyle): TextStyle {
  // A missing background leaves the key out, and a hidden text stays mounted but takes no space.
  return {
    fontSize: style.fontSize,
    color: colorOf(style.color),
    ...(style.backgroundColor ? { backgroundColor: colorOf(style.backgroundColor) } : {}),
    ...(style.isVisible ? {} : { display: 'none' }),
  };
}

/** The "full" native template: media, attribution, headline, advertiser, body and call to action. */
export function DeviceNativeAd({ ad, options }: { ad: NativeAd; options: NativeAdStyle }) {
  // Advertiser, store, price and rating are left out when the ad lacks them. The rating is rounded
  // to whole stars: 4.4 draws four, 4.5 draws five.
  return (
    <NativeAdView nativeAd={ad} style={styles.fill}>
      {options.showMediaContent ? (
        <NativeMediaView style={styles.media} resizeMode="cover" />
      ) : null}
      <View style={styles.panel}>
        <View style={styles.row}>
          <Text style={[styles.label, textStyleOf(options.adLabelTextStyle)]}>Ad</Text>
          {ad.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={textStyleOf(options.advertiserTextStyle)}>{ad.advertiser}</Text>
            </NativeAsset>
          ) : null}
        </View>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={textStyleOf(options.headlineTextStyle)} numberOfLines={1}>
            {ad.headline}
          </Text>
        </NativeAsset>
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={textStyleOf(options.bodyTextStyle)} numberOfLines={2}>
            {ad.body}
          </Text>
        </NativeAsset>
        <View style={styles.row}>
          {ad.store ? (
            <NativeAsset assetType={NativeAssetType.STORE}>
              <Text style={textStyleOf(options.storeTextStyle)}>{ad.store}</Text>
            </NativeAsset>
          ) : null}
          {ad.price ? (
            <NativeAsset assetType={NativeAssetType.PRICE}>
              <Text style={textStyleOf(options.priceTextStyle)}>{ad.price}</Text>
            </NativeAsset>
          ) : null}
          {ad.starRating ? (
            <Text style={{ color: colorOf(options.ratingColor) }}>
              {'★'.repeat(Math.round(ad.starRating))}
            </Text>
          ) : null}
        </View>
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[styles.action, textStyleOf(options.callToActionStyle)]}>
            {ad.callToAction}
          </Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

/**
 * `fill` takes its size from the parent, which must therefore have one. `media` grows into the
 * height the panel leaves free; without media the panel sits at the top.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  media: { flex: 1 },
  panel: { padding: 8, gap: 2, backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  action: {
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
