import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its insets as the app starts, so the first frame needs no measuring pass. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
