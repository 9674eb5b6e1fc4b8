import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { textStyle } from '../../theme/fonts';
import { useAnnouncement } from '../../navigation/useAnnouncement';
import type { AppTheme } from '../../theme/types';
import type { GalleryCubit } from '../state/GalleryCubit';

export const FAILURE_SNACK_MS = 4000;
export const RESTORED_SNACK_MS = 20000;
const RESTORED_TEXT = 'Network connection restored';

/** The notices the grid raises once per state change: a failed further page, the network back. */
export function GallerySnackbars({ cubit, theme }: { cubit: GalleryCubit; theme: AppTheme }) {
  const [failure, setFailure] = useState<{ message: string; id: number } | null>(null);
  const [restored, setRestored] = useState(0);
  const body = theme.textTheme.bodyText2;
  // The component library's own snack bar colours: light text, accent action.
  const onSnack = theme.paper.colors.surface;
  const action = theme.paper.colors.accent;
  useAnnouncement(failure?.message ?? null, failure?.id, 'assertive');
  useAnnouncement(restored > 0 ? RESTORED_TEXT : null, restored);

  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state.kind === 'GalleryLoadMoreError')
          setFailure((f) => ({ message: state.message, id: (f?.id ?? 0) + 1 }));
        if (state.kind === 'GalleryConnectionRestored') setRestored((n) => n + 1);
      }),
    [cubit],
  );

  return (
    <>
      <Snackbar
        key={`failure-${failure?.id ?? 0}`}
        visible={failure !== null}
        onDismiss={() => setFailure(null)}
        duration={FAILURE_SNACK_MS}
        style={{ backgroundColor: theme.errorColor }}
        testID="gallery-failure-snackbar"
      >
        <Text style={textStyle({ ...body, color: theme.onErrorColor })}>
          {failure?.message ?? ''}
        </Text>
      </Snackbar>
      <Snackbar
        key={`restored-${restored}`}
        visible={restored > 0}
        onDismiss={() => setRestored(0)}
        duration={RESTORED_SNACK_MS}
        action={{
          label: 'REFRESH',
          onPress: () => void cubit.refresh(),
          labelStyle: textStyle({ ...theme.textTheme.button, color: action }),
        }}
        testID="gallery-restored-snackbar"
      >
        <Text style={textStyle({ ...body, color: onSnack })}>{RESTORED_TEXT}</Text>
      </Snackbar>
    </>
  );
}
