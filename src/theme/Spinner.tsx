import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './Spinner.types';

/** The app's circular progress indicator: 40 across, so its stroke is 4 wide. */
export function Spinner({ color, testID, label = 'Loading' }: SpinnerProps) {
  return <ActivityIndicator size={40} color={color} testID={testID} accessibilityLabel={label} />;
}
