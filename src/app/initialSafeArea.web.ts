import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows no metrics before it has measured the page, and draws
 * nothing until then: one more pass before the first frame. The page does not
 * extend under the device's cut-outs (no viewport-fit=cover), so its insets
 * are zero; the provider still measures and corrects them afterwards.
 */
export function initialSafeArea(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
