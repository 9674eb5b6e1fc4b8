/*
 * Wraps the viewer's round button with the share icon and label, leaving the press to the caller.
 */
import type { AppTheme } from '../../theme/types';
import { RoundButton } from '../viewer/RoundButton';

export function ShareButton({ theme, onPress }: { theme: AppTheme; onPress: () => void }) {
  return (
    <RoundButton
      icon="share"
      accessibilityLabel="Share"
      theme={theme}
      onPress={onPress}
      testID="share-button"
    />
  );
}
