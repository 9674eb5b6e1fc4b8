import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { useBackLayer } from '../../navigation/useBackLayer';
import { useFocusTrap } from '../../navigation/useFocusTrap';
import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';

/** Modal and not dismissible: the user waits for the flow to hide it. */
export function ProgressDialog({ message, theme }: { message: string | null; theme: AppTheme }) {
  // Focus waits inside (on the progress bar itself) and Escape does nothing.
  const trapRef = useFocusTrap(message !== null);
  // Back does nothing either, as on a phone: the dialog takes it and stays.
  useBackLayer(message !== null, () => {});
  return (
    <Portal>
      <Dialog
        visible={message !== null}
        dismissable={false}
        dismissableBackButton={false}
        style={{ backgroundColor: theme.backgroundColor }}
        testID="progress-dialog"
      >
        <View
          ref={trapRef}
          style={styles.body}
          accessibilityLiveRegion="polite"
          accessibilityRole="progressbar"
          accessibilityLabel={message ?? undefined}
        >
          {/* The row around it is the progress bar screen readers see. */}
          <ActivityIndicator
            size={40}
            color={theme.accentColor}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={[styles.message, textStyle(theme.textTheme.subtitle1)]}>
            {message ?? ''}
          </Text>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', padding: 24, direction: 'ltr' },
  message: { marginLeft: 24, flexShrink: 1 },
});
