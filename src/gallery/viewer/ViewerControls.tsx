import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../theme/types';
import { ShareButton } from '../share/ShareButton';
import { SetWallpaperButton } from '../wallpaper/SetWallpaperButton';
import { RoundButton } from './RoundButton';

/** Height of a one-line snack bar with its bottom margin. */
const SNACK_HEIGHT = 64;

interface Props {
  readonly theme: AppTheme;
  /** Not offered where the system gives apps no wallpaper service. */
  readonly canSetWallpaper: boolean;
  /** A snack bar is showing: the buttons stand above it instead of covering it. */
  readonly liftedBySnack: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
}

/** Zoom, share and set as wallpaper, stacked at the bottom right. */
export function ViewerControls({
  theme,
  canSetWallpaper,
  liftedBySnack,
  onZoom,
  onShare,
  onSetWallpaper,
}: Props) {
  return (
    <View
      style={[styles.column, liftedBySnack && styles.lifted]}
      pointerEvents="box-none"
      testID="viewer-controls"
    >
      <RoundButton
        icon="zoom-out-map"
        accessibilityLabel="Zoom"
        theme={theme}
        onPress={onZoom}
        testID="zoom-button"
      />
      <View style={styles.space} />
      <ShareButton theme={theme} onPress={onShare} />
      {canSetWallpaper ? (
        <>
          <View style={styles.space} />
          <SetWallpaperButton theme={theme} onPress={onSetWallpaper} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  lifted: { bottom: 16 + SNACK_HEIGHT },
  space: { height: 8 },
});
