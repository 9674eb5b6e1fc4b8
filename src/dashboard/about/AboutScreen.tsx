/*
 * Shows the configured About title, announced as a header to screen readers, on the background
 * colour of the app's theme rather than one of the page's own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../../app/AppContext';
import type { AboutPageConfig } from '../../app/config/types';

export function AboutScreen({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  return (
    <View style={[styles.page, { backgroundColor: config.theme.backgroundColor }]}>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { margin: 16, fontSize: 20 },
});
