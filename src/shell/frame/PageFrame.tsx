/*
 * Puts a page's content between its app bar and banner slot, with the search results overlay
 * around the content and a drawer around it all when the page calls for one. One search object is
 * shared by the bar, the overlay and the back handling, so they act on the same state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../../navigation/AppContext';
import type { PageConfig } from '../../config/types';
import { BannerSlot } from '../../ads/BannerSlot';
import { PageDrawer } from '../drawer/PageDrawer';
import { useDrawerControl } from '../../navigation/DrawerControl';
import { useSystemBack } from '../actions/useSystemBack';
import { SearchOverlay } from '../search/SearchOverlay';
import { usePageSearch } from '../search/usePageSearch';
import { PageAppBar } from './PageAppBar';

/** The common frame of every page but the dashboard and the photo viewer. */
export function PageFrame({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useAppConfig();
  // A page's own theme wins over the app's; FrameBody makes the same choice, so change both
  // together.
  const theme = page.theme ?? config.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <PageDrawer page={page} theme={theme}>
        <FrameBody page={page}>{children}</FrameBody>
      </PageDrawer>
    </View>
  );
}

/**
 * Kept apart from PageFrame because the drawer control is provided inside PageDrawer. Read a level
 * higher, it would miss this page's drawer, and the back button could not close it.
 */
function FrameBody({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useAppConfig();
  const theme = page.theme ?? config.theme;
  const search = usePageSearch();
  useSystemBack(useDrawerControl(), search.mode);
  return (
    <View style={styles.page}>
      <PageAppBar page={page} theme={theme} search={search} />
      <View style={styles.content}>
        <SearchOverlay search={search} variant="frame">
          {children}
        </SearchOverlay>
      </View>
      <BannerSlot page={page} />
    </View>
  );
}

/**
 * The content's zIndex of 0 keeps it beneath the app bar's shadow, which sits at 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, zIndex: 0 },
});
