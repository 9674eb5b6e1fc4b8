import { ActivityIndicator } from 'react-native-paper';

/** The circular progress indicator of the gallery: 40 across, so its stroke is 4 wide. */
export function Spinner({ color, testID }: { color: string; testID?: string }) {
  return (
    <ActivityIndicator
      size={40}
      color={color}
      testID={testID ?? 'gallery-spinner'}
      accessibilityLabel="Loading"
    />
  );
}
