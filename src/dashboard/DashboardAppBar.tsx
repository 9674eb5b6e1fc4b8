/*
 * Lays out the dashboard's toolbar in a banner box that reaches up behind the status bar. The
 * action row and the search bar share one search state, and the layer holding the search bar lets
 * touches outside its children through to the row beneath.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardPageConfig } from '../config/types';
import type { AppTheme } from '../theme/types';
import { AppBarRow, barShadow } from '../shell/frame/AppBarRow';
import { usePageActionContext } from '../shell/actions/usePageActionContext';
import { SearchBar } from '../shell/search/SearchBar';
import type { PageSearch } from '../shell/search/usePageSearch';

/** The dashboard's app bar: scrolls away with the cards; the search bar lies over its toolbar. */
export function DashboardAppBar({
  page,
  theme,
  search,
  statusBarInset,
  scrolledUnder,
}: {
  page: DashboardPageConfig;
  theme: AppTheme;
  search: PageSearch;
  /**
   * Added to the height and also set as top padding, since the height includes padding: a toolbar
   * of 56 under an inset of 24 gives a box of 80 with 56 left for the row.
   */
  statusBarInset: number;
  scrolledUnder: boolean;
}) {
  const context = usePageActionContext(search);
  return (
    <View
      role="banner"
      style={[
        {
          height: page.toolbarHeight + statusBarInset,
          paddingTop: statusBarInset,
          backgroundColor: theme.barColor,
        },
        barShadow(theme, scrolledUnder),
      ]}
    >
      <AppBarRow
        page={page}
        theme={theme}
        context={context}
        height={page.toolbarHeight}
        overflow={false}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SearchBar
          mode={search.mode}
          onQuery={search.onQuery}
          height={page.toolbarHeight}
          top={statusBarInset}
        />
      </View>
    </View>
  );
}
