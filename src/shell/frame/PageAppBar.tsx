import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { usePageActionContext } from '../actions/usePageActionContext';
import { SearchBar } from '../search/SearchBar';
import type { PageSearch } from '../search/usePageSearch';
import { AppBarRow, barShadow, TOOLBAR_HEIGHT } from './AppBarRow';

/** The app bar of a page frame, with the page's search bar laid over it. */
export function PageAppBar({
  page,
  theme,
  search,
}: {
  page: PageConfig;
  theme: AppTheme;
  search: PageSearch;
}) {
  const insets = useSafeAreaInsets();
  const context = usePageActionContext(search);
  const height = TOOLBAR_HEIGHT + insets.top;
  return (
    <View
      role="banner"
      testID="page-app-bar"
      style={[
        { height, paddingTop: insets.top, backgroundColor: theme.barColor },
        barShadow(theme, true),
      ]}
    >
      <AppBarRow page={page} theme={theme} context={context} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {/* Over the toolbar, below the status bar: its bottom is the app bar's. */}
        <SearchBar
          mode={search.mode}
          onQuery={search.onQuery}
          height={TOOLBAR_HEIGHT}
          top={insets.top}
        />
      </View>
    </View>
  );
}
