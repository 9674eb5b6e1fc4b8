/*
 * Draws a sample native ad as a panel at the bottom of the area it fills, with its look taken from
 * a style map. Each text's entry passes through `textStyleOf`, which turns the map's alpha-first
 * colours into CSS ones with `argbText`. The ad's words come in separately as `ad`, so wording and
 * styling can change independently.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { NativeAdStyle, NativeAdTextStyle } from '../types';

export interface TestNativeAdData {
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
}

export const TEST_NATIVE_AD: TestNativeAdData = {
  headline: 'Test native ad',
  body: 'A sample ad drawn by the page in place of the network’s.',
  advertiser: 'Test advertiser',
  callToAction: 'Open',
};

/** A text style of the style map as a React Native text style. */
export function textStyleOf(style: NativeAdTextStyle): TextStyle {
  // The background key is left out when the map has none, so a background set earlier in a style
  // array survives. A text that is not visible gets `display: 'none'` and takes no room in the
  // layout.
  return {
    fontSize: style.fontSize,
    color: argbText(style.color),
    ...(style.backgroundColor ? { backgroundColor: argbText(style.backgroundColor) } : {}),
    ...(style.isVisible ? {} : { display: 'none' }),
  };
}

/** "#aarrggbb" (the style map's form) to a CSS colour. */
export function argbText(color: string): string {
  // All eight digits matter: a shorter value is padded with zeros on the left, so "#ffffff"
  // becomes "00ffffff", which is fully transparent.
  const hex = color.replace('#', '').padStart(8, '0');
  // Alpha is the first pair, scaled from 0–255 to 0–1: "#80ff0000" gives 128 / 255, rounded below
  // to 0.502, and so "rgba(255, 0, 0, 0.502)".
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The "full" native template over a card, styled from the style map. */
export function TestNativeAd({ ad, options }: { ad: TestNativeAdData; options: NativeAdStyle }) {
  // Later entries in a style array win, so the map overrides the fixed styles. `clear` comes last
  // on the button's text because the surrounding view already paints that background; painted
  // twice, a translucent colour would look denser behind the words.
  return (
    <View style={styles.fill} testID="native-ad">
      <View style={styles.panel}>
        <View style={styles.row}>
          <Text style={[styles.label, textStyleOf(options.adLabelTextStyle)]}>Ad</Text>
          <Text style={textStyleOf(options.advertiserTextStyle)} numberOfLines={1}>
            {ad.advertiser}
          </Text>
        </View>
        <Text style={[styles.headline, textStyleOf(options.headlineTextStyle)]} numberOfLines={1}>
          {ad.headline}
        </Text>
        <Text style={textStyleOf(options.bodyTextStyle)} numberOfLines={2}>
          {ad.body}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.actionTarget, pressed && styles.pressed]}
        >
          <View
            style={[
              styles.action,
              {
                backgroundColor: argbText(options.callToActionStyle.backgroundColor ?? '#ff000000'),
              },
            ]}
          >
            <Text style={[styles.actionText, textStyleOf(options.callToActionStyle), styles.clear]}>
              {ad.callToAction}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With a 26 high button centred in 48, 11 are spare above and below. The bottom margin of -11
 * cancels the lower spare, and the top margin of -7 leaves 4 of the upper one, so the larger
 * target adds little height to the panel.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: 8 },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.9)', borderRadius: 6, padding: 8, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden', fontWeight: '700' },
  headline: { fontWeight: '700' },
  // The drawn button is 26 high; its touch target reaches 48 into the panel's padding.
  actionTarget: {
    alignSelf: 'flex-end',
    minWidth: 48,
    minHeight: 48,
    marginTop: -7,
    marginBottom: -11,
    justifyContent: 'center',
  },
  action: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 4 },
  actionText: { fontWeight: '700' },
  clear: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
});
