import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';

/** An alert-style panel embedded in the page: heading, message, one action. */
export function GalleryMessageView({
  theme,
  title,
  message,
  actionLabel,
  onAction,
}: {
  theme: AppTheme;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const text = theme.textTheme;
  return (
    <View style={styles.centre}>
      <View
        style={[styles.panel, { backgroundColor: theme.cardColor }]}
        accessibilityRole="alert"
        testID="gallery-message"
      >
        <Text style={[textStyle(text.headline6), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {message !== undefined ? (
          <Text style={[textStyle(text.subtitle1), styles.message]}>{message}</Text>
        ) : null}
        {actionLabel && onAction ? (
          <View style={styles.actions}>
            <Button
              mode="text"
              onPress={onAction}
              textColor={theme.accentColor}
              uppercase={false}
              labelStyle={textStyle({ ...text.button, color: theme.accentColor })}
            >
              {actionLabel}
            </Button>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 40 },
  panel: {
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 20 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
