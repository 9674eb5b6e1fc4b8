import { useAdModules } from './AdModulesContext';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig, useServices } from '../navigation/AppContext';
import type { NativeAdCard } from '../config/types';
import { cssColor } from '../theme/colors';
import { MaterialIcon } from '../theme/icons';
import { Spinner } from '../theme/Spinner';
import { NATIVE_AD_VIEW_TYPE } from '../platform/ads/types';
import {
  NativeAdController,
  nativeAdColors,
  nativeAdStyle,
  type NativeAdUnit,
} from './NativeAdModule';

export interface NativeAdContentProps {
  readonly card: NativeAdCard;
  /** The ad failed before it loaded: the dashboard drops the card. */
  readonly onFailed: (card: NativeAdCard) => void;
}

/** The ad drawn over a native ad card's background picture, or nothing. */
export function NativeAdContent({ card, onFailed }: NativeAdContentProps) {
  const { nativeAdModule } = useAdModules();
  const [unit] = useState(() => nativeAdModule.unitFor(card));
  if (!unit) return null;
  return <NativeAdArea card={card} unit={unit} onFailed={onFailed} />;
}

interface AdState {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly controllerID: string | undefined;
}

function NativeAdArea({ card, unit, onFailed }: NativeAdContentProps & { unit: NativeAdUnit }) {
  const { ports } = useServices();
  const { nativeAdModule } = useAdModules();
  const config = useAppConfig();
  const colors = (card.page.theme ?? config.theme).colors;
  const [state, setState] = useState<AdState>({
    loaded: false,
    failed: false,
    controllerID: undefined,
  });
  const failedRef = useRef(onFailed);
  useEffect(() => {
    failedRef.current = onFailed;
  }, [onFailed]);

  useEffect(() => {
    let loaded = false;
    const controller = new NativeAdController(nativeAdModule, (event) => {
      if (event === 'loadCompleted') {
        loaded = true;
        setState((s) => ({ ...s, loaded: true }));
      } else if (event === 'loadError') {
        setState((s) => ({ ...s, failed: true }));
        if (!loaded) failedRef.current(card);
      }
    });
    setState({ loaded: false, failed: false, controllerID: controller.id });
    controller.start(unit);
    return () => controller.dispose();
  }, [nativeAdModule, unit, card]);

  const options = useMemo(() => nativeAdStyle(colors), [colors]);
  const textColor = cssColor(nativeAdColors(colors).a);
  const { NativeAdView } = ports.ads;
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
