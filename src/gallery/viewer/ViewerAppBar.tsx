/*
 * Lays a bar with a back button and a one-line title over the top edge of its parent. The top
 * safe-area inset is added to the height and repeated as padding, so the button and the title stay
 * clear of the system's status area while the bar's colour reaches the screen's edge.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';
import { IconAction } from '../../shell/actions/IconAction';

/**
 * Room for the content without the inset: with a top inset of 24 the bar is 80 high, and its first
 * 24 are padding.
 */
const HEIGHT = 56;

/** The viewer's app bar: back and the picture's title, laid over the picture. */
export function ViewerAppBar({ title, theme }: { title: string; theme: AppTheme }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: HEIGHT + insets.top, paddingTop: insets.top, backgroundColor: theme.barColor },
      ]}
      testID="viewer-app-bar"
    >
      <IconAction
        icon="arrow-back"
        label="Back"
        color={theme.onBarColor}
        onPress={navigation.pop}
        mirrored
      />
      <Text
        style={[styles.title, textStyle(theme.barTextTheme.headline6)]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="viewer-title"
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The bar is absolute, so it takes no space in its parent's layout and the picture can run beneath
 * it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { flex: 1, marginLeft: 24, marginRight: 16 },
});
