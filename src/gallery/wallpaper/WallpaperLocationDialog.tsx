/*
 * Asks where a picture should go and hands the answer to a single callback. The component decides
 * nothing about its own visibility: the owner sets `visible`, and a press or a dismissal only
 * calls `onResult`, so the dialog stays up until the owner lowers the flag. A row press passes
 * that row's location, while the ways of leaving without a choice share one function that passes
 * undefined, the value on which `runWallpaperFlow` stops.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { textStyle } from '../../theme/fonts';
import { useBackLayer } from '../../navigation/useBackLayer';
import { useFocusTrap } from '../../navigation/useFocusTrap';
import type { AppTheme } from '../../theme/types';
import { MaterialIcon, type MaterialIconName } from '../../theme/icons';
import type { WallpaperLocation } from './WallpaperLocation';

/**
 * Top to bottom as shown. The location also serves as the React key, so it must not occur twice.
 * The bottom margin goes to whichever entry is last, so the rows can be reordered without touching
 * the styles.
 */
const ROWS: readonly { location: WallpaperLocation; label: string; icon: MaterialIconName }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: 'home' },
  { location: 'lockScreen', label: 'Lock screen', icon: 'lock' },
  { location: 'both', label: 'Both', icon: 'smartphone' },
];

interface Props {
  readonly visible: boolean;
  readonly theme: AppTheme;
  /** A row's location, or undefined when dismissed (outside tap, back). */
  readonly onResult: (location: WallpaperLocation | undefined) => void;
}

/** "Set wallpaper": where the picture should go. */
export function WallpaperLocationDialog({ visible, theme, onResult }: Props) {
  const text = theme.textTheme;
  // Shared by the focus trap, the back layer and the dialog's own `onDismiss`, so that each of
  // them reports the same undefined.
  const dismiss = () => onResult(undefined);
  // Like the platform's dialogs: focus moves in, stays in, Escape dismisses, focus goes back.
  const trapRef = useFocusTrap(visible, dismiss);
  // Called on every render with `visible` as an argument, because a hook inside a condition would
  // break React's hook order.
  useBackLayer(visible, dismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={dismiss}
        dismissable
        dismissableBackButton
        style={{ backgroundColor: theme.backgroundColor }}
        testID="wallpaper-location-dialog"
      >
        <View ref={trapRef} role="dialog" aria-modal aria-label="Set wallpaper">
          <Text style={[styles.title, textStyle(text.headline6)]} accessibilityRole="header">
            Set wallpaper
          </Text>
          {ROWS.map((row, i) => (
            <TouchableRipple
              key={row.location}
              onPress={() => onResult(row.location)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={i === ROWS.length - 1 ? styles.lastRow : undefined}
            >
              <View style={styles.row}>
                <MaterialIcon name={row.icon} size={24} color={theme.accentColor} />
                <Text style={[styles.label, textStyle(text.subtitle1)]}>{row.label}</Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: 24, marginRight: 24, marginTop: 24, marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, minHeight: 48 },
  lastRow: { marginBottom: 12 },
  label: { marginLeft: 24 },
});
