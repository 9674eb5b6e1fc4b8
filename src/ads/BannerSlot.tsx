import { useAdModules } from './AdModulesContext';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../navigation/AppContext';
import type { PageConfig } from '../config/types';
import { useStateHolder } from '../lib/useStateHolder';
import { bannerRequest, BannerSlotState, listenToBanner } from './BannerModule';

/**
 * The bottom bar of a page frame: a banner slot when the page asks for one
 * (`showBanner`), otherwise nothing.
 */
export function BannerSlot({ page }: { page: PageConfig }) {
  if (!page.showBanner) return null;
  return <BannerSlotContent page={page} />;
}

function BannerSlotContent({ page }: { page: PageConfig }) {
  const { ports } = useServices();
  const { bannerModule } = useAdModules();
  const insets = useSafeAreaInsets();
  // One unit and one consent reading per slot: the SDK view lives as long as the slot.
  const [slot] = useState(() => {
    const unit = bannerModule.chooseUnit(page);
    return { state: new BannerSlotState(), request: unit ? bannerRequest(unit) : undefined };
  });
  const stopListening = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      // No timer may act on a slot that is gone.
      slot.state.close();
      stopListening.current?.();
    },
    [slot],
  );
  useStateHolder(slot.state);

  if (!slot.request) return <View testID="banner-slot" style={styles.empty} />;
  const { BannerView } = ports.ads;
  return (
    <View testID="banner-slot" style={styles.slot} role="complementary" aria-label="Advertisement">
      <View
        style={[
          styles.safe,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={{ width: slot.request.adSize.width, height: slot.request.adSize.height }}>
          <BannerView
            creationParams={slot.request}
            onViewCreated={(viewId) => {
              stopListening.current = listenToBanner(bannerModule, viewId, slot.state);
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // The thin line and the space keep the banner apart from the page body.
  slot: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16 },
  safe: { alignItems: 'center' },
});
