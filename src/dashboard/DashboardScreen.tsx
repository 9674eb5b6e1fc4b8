import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../app/AppContext';
import type { DashboardPageConfig } from '../app/config/types';

export function DashboardScreen({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  const theme = page.theme ?? config.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.barColor }]}>
        <Text style={{ color: theme.onBarColor, fontSize: 20 }} accessibilityRole="header">
          {page.title}
        </Text>
      </View>
      <Text style={styles.title}>{config.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { margin: 16, fontSize: 24 },
});
