import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppConfig } from '../../navigation/AppContext';
import type { AppTheme } from '../../theme/types';
import { cssColor, withOpacity } from '../../theme/colors';
import { textStyle } from '../../theme/fonts';
import { MaterialIcon } from '../../theme/icons';
import { useStateHolder } from '../../lib/useStateHolder';
import { SearchBackHandler } from './SearchBackHandler';
import { useBackLayer } from '../../navigation/useBackLayer';
import type { SearchMode, SearchModeState } from './SearchMode';

export const REVEAL_MS = 400;
const REVEAL_CURVE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const ICON_SIZE = 24;

export interface SearchBarProps {
  readonly mode: SearchMode;
  readonly onQuery: (text: string) => void;
  /** Height of the bar's box: the toolbar's (56), which it covers from below the status bar. */
  readonly height: number;
  /** Distance from the top of the bar's container to the toolbar (the status-bar inset). */
  readonly top: number;
  /** The page's theme; the app theme when absent. */
  readonly theme?: AppTheme;
  /** Length of the reveal and of the hide. */
  readonly revealMs?: number;
}

/**
 * Focuses the field without letting the browser scroll the bar's clip to show
 * it while the bar is still growing (the content must stay at the start edge).
 * Native fields ignore the option.
 */
function focusInPlace(field: TextInput): void {
  (field.focus as (options?: { preventScroll?: boolean }) => void).call(field, {
    preventScroll: true,
  });
}

/** The search bar laid over a page's app bar; hidden while the page's search is idle. */
export function SearchBar({
  mode,
  onQuery,
  height,
  top,
  theme: pageTheme,
  revealMs = REVEAL_MS,
}: SearchBarProps) {
  const config = useAppConfig();
  const theme = pageTheme ?? config.theme;
  const state = useStateHolder(mode);
  const active = state.kind === 'active';
  useBackLayer(active, () => mode.add('StopSearch'));
  const inNavigator = useContext(NavigationContext) !== undefined;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The idle state whose hide has finished: only then is the bar out of reach.
  const [collapsed, setCollapsed] = useState<SearchModeState | null>(active ? null : state);
  const shownOnce = useRef(false);

  useEffect(() => {
    // The bar starts where its first state puts it: nothing to move yet.
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: revealMs,
      easing: REVEAL_CURVE,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      const now = mode.state;
      if (finished && now.kind === 'idle') setCollapsed(now);
    });
    return () => animation.stop();
  }, [active, mode, progress, revealMs]);

  const hidden = !active && collapsed === state;
  const onBackground = theme.colors.onBackground;
  const iconColor = theme.iconStyle.color;

  const change = (next: string) => {
    setText(next);
    onQuery(next);
  };
  const clear = () => {
    change('');
    mode.add('StopSearch');
  };
  const close = () => {
    onQuery(text);
    mode.add('StopSearch');
  };

  return (
    <Animated.View
      testID="search-bar"
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={hidden}
      style={[
        styles.clip,
        {
          top,
          height,
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
        },
      ]}
    >
      {/* Hidden, the box needs no window width: the bar's first markup is the
          same at any width (a page drawn at build time is hydrated as it is). */}
      <View
        style={[
          styles.box,
          { width: hidden ? '100%' : width, height, borderBottomColor: cssColor(onBackground) },
        ]}
      >
        <IconButton
          icon={({ color }) => (
            <MaterialIcon name="arrow-back-ios" mirrored size={ICON_SIZE} color={color} />
          )}
          size={ICON_SIZE}
          iconColor={iconColor}
          containerColor="transparent"
          style={styles.button}
          tabIndex={hidden ? -1 : 0}
          accessibilityLabel="Clear search"
          onPress={clear}
        />
        <TextInput
          ref={(field) =>
            state.focusNode.attach(
              field && { focus: () => focusInPlace(field), blur: () => field.blur() },
            )
          }
          testID="search-field"
          // Out of the tab order while hidden; a programmatic focus still reaches it.
          tabIndex={hidden ? -1 : 0}
          accessibilityLabel="Search"
          value={text}
          onChangeText={change}
          placeholder="Search"
          placeholderTextColor={cssColor(withOpacity(onBackground, 0.7))}
          autoCapitalize="none"
          autoCorrect
          spellCheck
          keyboardType="default"
          secureTextEntry={false}
          contextMenuHidden={false}
          multiline={false}
          numberOfLines={1}
          returnKeyType="search"
          style={[
            styles.field,
            {
              backgroundColor: theme.backgroundColor,
              ...textStyle(theme.textTheme.subtitle1),
              color: cssColor(onBackground),
            },
          ]}
        />
        <IconButton
          icon={({ color }) => <MaterialIcon name="search" size={ICON_SIZE} color={color} />}
          size={ICON_SIZE}
          iconColor={iconColor}
          containerColor="transparent"
          style={styles.button}
          tabIndex={hidden ? -1 : 0}
          accessibilityLabel="Close search"
          onPress={close}
        />
      </View>
      {inNavigator ? <SearchBackHandler mode={mode} active={active} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', right: 0, overflow: 'hidden' },
  box: {
    position: 'absolute',
    top: 0,
    start: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  // 48 across: the smallest touch target.
  button: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 12,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});
