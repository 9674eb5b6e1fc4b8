/*
 * Draws the ad part of a native ad card and follows its load state. NativeAdContent finds the
 * card's slot, in the surrounding grid's slots or in a set of its own, and draws nothing if the
 * card has none. NativeAdArea subscribes to that slot, which starts the load on the first
 * subscription, and redraws as the state changes.
 */
import { useAdModules } from './AdModulesContext';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig, useServices } from '../navigation/AppContext';
import type { NativeAdCard } from '../config/types';
import { cssColor } from '../theme/colors';
import { MaterialIcon } from '../theme/icons';
import { Spinner } from '../theme/Spinner';
import { NATIVE_AD_VIEW_TYPE } from '../platform/ads/types';
import { nativeAdColors, nativeAdStyle } from './NativeAdModule';
import { NativeAdSlots, useNativeAdSlots, type NativeAdSlot } from './NativeAdSlots';

export interface NativeAdContentProps {
  readonly card: NativeAdCard;
  /** The ad failed before it loaded: the dashboard drops the card. */
  readonly onFailed: (card: NativeAdCard) => void;
}

/**
 * The ad drawn over a native ad card's background picture, or nothing. Inside
 * a dashboard grid the card's ad is the grid's (NativeAdSlotsProvider) and
 * outlives this view; elsewhere it lives as long as the view.
 */
export function NativeAdContent({ card, onFailed }: NativeAdContentProps) {
  const { nativeAdModule } = useAdModules();
  const grid = useNativeAdSlots();
  // Made once per mounted view. Building it again on a render would lose the slot and request
  // another ad.
  const [own] = useState(() => (grid ? null : new NativeAdSlots(nativeAdModule, onFailed)));
  useEffect(() => {
    // A new callback is swapped into the existing slots, so a parent passing a fresh function on
    // each render does not restart the ad.
    own?.setOnFailed(onFailed);
  }, [own, onFailed]);
  // Disposes the view's own slots only; those of a grid belong to its provider.
  useEffect(() => () => own?.dispose(), [own]);
  const slot = (grid ?? own)?.slotFor(card);
  if (!slot) return null;
  return <NativeAdArea card={card} slot={slot} />;
}

function NativeAdArea({ card, slot }: { card: NativeAdCard; slot: NativeAdSlot }) {
  const { ports } = useServices();
  const config = useAppConfig();
  const colors = (card.page.theme ?? config.theme).colors;
  // subscribe and getState are fields of the slot and keep their identity, so a render does not
  // subscribe again. The state object is replaced on a change and otherwise stays the same, as
  // useSyncExternalStore needs.
  const state = useSyncExternalStore(slot.subscribe, slot.getState, slot.getState);

  const options = useMemo(() => nativeAdStyle(colors), [colors]);
  const textColor = cssColor(nativeAdColors(colors).a);
  const { NativeAdView } = ports.ads;
  // Loaded alone draws the ad, failed alone the panel, neither the spinner. Both together, an
  // error after a successful load, leave the area empty.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="native-ad-area">
      {state.loaded && !state.failed && state.controllerID ? (
        <NativeAdView
          viewType={NATIVE_AD_VIEW_TYPE}
          creationParams={{ options, controllerID: state.controllerID, type: 'full' }}
        />
      ) : null}
      {state.failed && !state.loaded ? (
        <View style={styles.center} testID="native-ad-failed">
          <MaterialIcon name="cancel" size={24} color={textColor} />
          <Text style={[styles.failedText, { color: textColor }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!state.loaded && !state.failed ? (
        <View style={styles.center} pointerEvents="none">
          <Spinner
            color={(card.page.theme ?? config.theme).accentColor}
            testID="native-ad-spinner"
            label="Loading ad"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: 8, fontSize: 16 },
});
