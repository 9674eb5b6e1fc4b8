import { StyleSheet } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { PageConfig } from '../../config/types';
import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';

/** One search result: the page's title on a single line, no icon. */
export function SearchResultRow({
  page,
  height,
  theme,
  onPress,
}: {
  page: PageConfig;
  /** A fixed row height, or the list row's own. */
  height?: number | undefined;
  theme: AppTheme;
  onPress: (page: PageConfig) => void;
}) {
  return (
    <ListItem
      testID="search-result"
      title={page.title}
      titleNumberOfLines={1}
      titleStyle={textStyle(theme.textTheme.subtitle1)}
      style={[styles.row, height === undefined ? styles.ownHeight : { height }]}
      accessibilityRole="button"
      onPress={() => onPress(page)}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingVertical: 0 },
  ownHeight: { minHeight: 56 },
});
