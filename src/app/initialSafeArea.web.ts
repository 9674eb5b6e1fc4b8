import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows no metrics before it has measured the page, and draws
 * nothing until then: one more pass before the first frame. The page does not
 * extend under the device's cut-outs (no viewport-fit=cover), so its insets
 * are zero; the provider still measures and corrects them afterwards. The
 * frame is the app's window: a phone-wide column in a wider browser window.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
