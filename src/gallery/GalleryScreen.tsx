import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../app/AppContext';
import type { GalleryPageConfig } from '../app/config/types';

export function GalleryScreen({ page }: { page: GalleryPageConfig }) {
  const config = useAppConfig();
  const theme = page.theme ?? config.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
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
