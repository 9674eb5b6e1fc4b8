import type { AppTheme } from '../../theme/types';
import { RoundButton } from '../viewer/RoundButton';

/** "SET AS WALLPAPER", icon to the right of the label. */
export function SetWallpaperButton({ theme, onPress }: { theme: AppTheme; onPress: () => void }) {
  return (
    <RoundButton
      icon="wallpaper"
      label="SET AS WALLPAPER"
      accessibilityLabel="Set as wallpaper"
      theme={theme}
      onPress={onPress}
      testID="set-wallpaper-button"
    />
  );
}
