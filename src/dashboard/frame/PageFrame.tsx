/*
 * Lays out a page as a coloured column: an app bar at the top, the page's children filling the
 * space left, and a banner slot below them. Colours come from the theme, the title and banner from
 * the page config, and the back button from the navigation state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../../app/AppContext';
import type { PageConfig } from '../../app/config/types';
import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { BannerSlot } from '../../ads/BannerSlot';

/** The common frame of every page but the dashboard and the photo viewer. */
export function PageFrame({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useAppConfig();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // A page's own theme replaces the app's whole theme; the two are not merged.
  const theme = page.theme ?? config.theme;
  // The first page of the stack gets no back button, whatever its style.
  const showBack = page.navigationStyle !== 'none' && navigation.canGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: theme.barColor }}>
        {showBack ? (
          <Appbar.BackAction color={theme.onBarColor} onPress={navigation.pop} accessibilityLabel="Back" />
        ) : null}
        <Appbar.Content title={page.title} color={theme.onBarColor} />
      </Appbar.Header>
      <View style={styles.content}>{children}</View>
      <BannerSlot page={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
