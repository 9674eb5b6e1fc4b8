/*
 * Draws the drawer's content and turns a tap on a row into a navigation. Configured pages go
 * through openPage in its 'popAndPush' mode, while About pushes its route directly, closing the
 * drawer first if there is one. Whether the drawer is open comes from the DrawerControl context,
 * and that one flag decides the focus trap, the visibility to screen readers and the inert state.
 * DrawerEntry maps a configured item to a separator or a page row, and DrawerRow gives page rows
 * and About the same look.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../../navigation/AppContext';
import type { DrawerItem, PageConfig } from '../../config/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ABOUT_ROUTE } from '../../navigation/routes';
import { cssColor, withOpacity } from '../../theme/colors';
import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';
import { ABOUT_ICON, MaterialIcon } from '../../theme/icons';
import { PageIcon } from '../../theme/pageIcon';
import { useDrawerControl } from '../../navigation/DrawerControl';
import { popAndPush } from '../../navigation/PageOpener';
import { useOpenPage } from '../../navigation/useOpenPage';
import { useFocusTrap } from '../../navigation/useFocusTrap';
import { inert } from '../../lib/inert';

/**
 * Height without the status bar. The top inset is added to both height and padding: an inset of 24
 * gives a header 184 high with 40 of top padding, so the room for the titles stays the same.
 */
const HEADER_HEIGHT = 160;

/** Header, the configured entries, a divider and the About entry. */
export function AppDrawer({ theme }: { theme: AppTheme }) {
  const config = useAppConfig();
  const insets = useSafeAreaInsets();
  const openPage = useOpenPage();
  const navigation = useAppNavigation();
  const drawer = useDrawerControl();
  const { drawer: drawerConfig, themeColors } = config;
  // With a drawer, its close and the push are handed to popAndPush together, so the page arrives
  // after the drawer has closed. Without one there is nothing to close, and the push happens at
  // once.
  const openAbout = () => {
    const push = () => navigation.push(ABOUT_ROUTE);
    if (drawer) popAndPush(drawer.close, push);
    else push();
  };
  // No drawer control counts as closed, which leaves the content hidden and inert.
  const open = drawer?.isOpen ?? false;
  // An open drawer holds focus as a menu does; Escape closes it.
  const trapRef = useFocusTrap(open, drawer?.close);
  return (
    <View
      ref={trapRef}
      style={styles.column}
      role="navigation"
      accessibilityLabel="Navigation menu"
      testID="drawer"
      // A closed drawer is out of sight: keep it away from screen readers and the Tab key too.
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      {...inert(!open)}
    >
      <View
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: 16 + insets.top,
            backgroundColor: cssColor(themeColors.primary),
          },
        ]}
      >
        <Text style={textStyle(theme.barTextTheme.headline5)} accessibilityRole="header">
          {drawerConfig.headerTitle}
        </Text>
        <Text style={textStyle(theme.barTextTheme.subtitle1)}>{drawerConfig.headerSubtitle}</Text>
      </View>
      <ScrollView style={styles.items}>
        {drawerConfig.items.map((item, i) => (
          <DrawerEntry
            key={i}
            item={item}
            theme={theme}
            onOpen={(page) => openPage(page, 'popAndPush')}
          />
        ))}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: cssColor(themeColors.onBackground) }} />
      <DrawerRow
        label="About"
        theme={theme}
        onPress={openAbout}
        icon={
          <MaterialIcon
            name={ABOUT_ICON}
            size={theme.iconStyle.size}
            color={cssColor(themeColors.primaryVariant)}
          />
        }
      />
    </View>
  );
}

/**
 * Chooses by item kind: a divider becomes a plain line that takes no press, and anything else is
 * read as a page entry. A new item kind without a page needs its own branch before that point.
 */
function DrawerEntry({
  item,
  theme,
  onOpen,
}: {
  item: DrawerItem;
  theme: AppTheme;
  onOpen: (page: PageConfig) => void;
}) {
  const config = useAppConfig();
  if (item.kind === 'divider') {
    // The outer view takes the item's full height and centres the line in it: a height of 16 with
    // a thickness of 1 leaves 7.5 above and below. The indent is a start margin, so it follows the
    // layout direction.
    const color = cssColor(withOpacity(config.themeColors.onBackground, 0.24));
    return (
      <View style={{ height: item.height, justifyContent: 'center' }}>
        <View
          style={{ height: item.thickness, marginStart: item.indent, backgroundColor: color }}
        />
      </View>
    );
  }
  const { page } = item;
  return (
    <DrawerRow
      label={page.title}
      theme={theme}
      onPress={() => onOpen(page)}
      icon={<PageIcon icon={page.icon} size={theme.iconStyle.size} color={theme.iconStyle.color} />}
    />
  );
}

/**
 * The label is both the visible text and the accessible name. The text is cut to one line when too
 * long, but a screen reader still gets it whole.
 */
function DrawerRow({
  label,
  icon,
  theme,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  theme: AppTheme;
  onPress: () => void;
}) {
  // The icon column is at least 40 wide and grows with large icons so that they keep 5 to spare:
  // size 24 gives 40, size 40 gives 45. Titles line up because the width depends on the theme, not
  // on the single icon.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <View style={[styles.leading, { minWidth: Math.max(40, theme.iconStyle.size + 5) }]}>
          {icon}
        </View>
        <Text style={[textStyle(theme.textTheme.subtitle1), styles.rowTitle]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The item list takes the height left over and scrolls within it, which keeps the About row at the
 * bottom however many entries are configured.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  items: { flex: 1 },
  row: { minHeight: 56, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  leading: { marginRight: 16, alignItems: 'flex-start' },
  rowTitle: { flex: 1 },
});
