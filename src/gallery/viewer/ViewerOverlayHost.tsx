/*
 * Renders the state held by a ViewerOverlays and sends the user's answers back to it. A flow
 * changes the state, this component renders it, and an effect then reports it through `drawn`,
 * which releases a flow waiting for its progress message to appear or go. The dialog's choice and
 * the end of the snack bar come back through `choose` and `dismissSnack`.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';
import { useStateHolder } from '../../lib/useStateHolder';
import { useAnnouncement } from '../../navigation/useAnnouncement';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import { ProgressDialog } from './ProgressDialog';
import type { ViewerOverlays } from './ViewerOverlays';

export const SNACK_MS = 4000;

/** Draws the dialogs and the snack bar the flows ask for. */
export function ViewerOverlayHost({
  overlays,
  theme,
}: {
  overlays: ViewerOverlays;
  theme: AppTheme;
}) {
  const state = useStateHolder(overlays.holder);
  // An effect runs after the commit, so the reported state has been rendered. Without it a flow
  // awaiting `showProgress` would hang until `close`.
  useEffect(() => overlays.drawn(state), [overlays, state]);
  // Its serial keys the snack bar below, so a new message mounts a fresh one with its own full
  // display time.
  const snack = state.snack;
  useAnnouncement(snack?.message ?? null, snack?.serial, snack?.failure ? 'assertive' : 'polite');
  useAnnouncement(state.progress, state.progress);
  const background = snack?.failure ? theme.errorColor : theme.barColor;
  const foreground = snack?.failure ? theme.onErrorColor : theme.onBarColor;
  return (
    <>
      <WallpaperLocationDialog
        visible={state.locationDialog}
        theme={theme}
        onResult={(l) => overlays.choose(l)}
      />
      <ProgressDialog message={state.progress} theme={theme} />
      <Portal>
        <Snackbar
          key={snack?.serial ?? 0}
          visible={snack !== null}
          duration={SNACK_MS}
          onDismiss={() => overlays.dismissSnack()}
          style={[styles.snack, { backgroundColor: background }]}
          testID="viewer-snackbar"
        >
          <Text style={textStyle({ ...theme.textTheme.bodyText2, color: foreground })}>
            {snack?.message ?? ''}
          </Text>
        </Snackbar>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({ snack: { marginBottom: 16 } });
