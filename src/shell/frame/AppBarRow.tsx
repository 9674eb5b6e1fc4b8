/*
 * Lays out a page's toolbar and holds the height and shadow rules an app bar shares with it. The
 * row paints no background of its own; the surrounding bar does that and asks barShadow for its
 * elevation. Which leading button and which actions appear follows from the page's config, while
 * the action context supplies what a press does.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { textStyle } from '../../theme/fonts';
import { LeadingButton, useLeadingKind } from '../actions/LeadingButton';
import { PageActions } from '../actions/PageActions';
import type { ActionContext } from '../actions/actions';
import { pageActions } from '../actions/usePageActionContext';
import { cssColor } from '../../theme/colors';

export const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

/** cssColor writes "#rrggbb" only for fully opaque colours. */
export function isOpaque(color: string): boolean {
  return color.startsWith('#');
}

/** The default bar elevation under an opaque bar colour; none under a translucent one. */
export function barShadow(theme: AppTheme, elevated: boolean) {
  // Both conditions must hold. The null otherwise returned is ignored in a style array, so callers
  // can put the result in unchecked.
  return isOpaque(theme.barColor) && elevated ? styles.shadow : null;
}

/** The toolbar of a page: leading button, title, actions. */
export function AppBarRow({
  page,
  theme,
  context,
  height = TOOLBAR_HEIGHT,
  overflow = true,
}: {
  page: PageConfig;
  theme: AppTheme;
  context: ActionContext;
  height?: number;
  overflow?: boolean;
}) {
  // For 'none' the leading box is left out, not drawn empty, so the title starts 16 from the edge
  // instead of 56 + 16 = 72.
  const leading = useLeadingKind(page.navigationStyle);
  return (
    <View style={[styles.row, { height }]}>
      {leading !== 'none' ? (
        <View style={styles.leading}>
          <LeadingButton kind={leading} color={theme.onBarColor} />
        </View>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          textStyle(theme.barTextTheme.headline6),
          { marginLeft: TITLE_SPACING },
        ]}
      >
        {page.title}
      </Text>
      <View style={styles.actions}>
        <PageActions
          actions={pageActions(page)}
          context={context}
          color={theme.onBarColor}
          menuColor={cssColor(theme.colors.background)}
          overflow={overflow}
        />
      </View>
    </View>
  );
}

/**
 * The title takes the free width and so pushes the actions to the end. The shadow style's zIndex
 * of 1 lifts the bar over the page content, which the page frame keeps at 0; without it the
 * content could cover the shadow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)', zIndex: 1 },
});
