import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet } from 'react-native';

import { useAppConfig } from '../../navigation/AppContext';
import type { PageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { inert } from '../../lib/inert';
import { useStateHolder } from '../../lib/useStateHolder';
import { useOpenPage } from '../../navigation/useOpenPage';
import { LazyResultList } from './searchCode';
import type { SearchResultsState } from './SearchResults';
import type { PageSearch } from './usePageSearch';

export const CROSS_FADE_MS = 200;

export interface SearchOverlayProps {
  readonly search: PageSearch;
  readonly variant: 'dashboard' | 'frame';
  /** Space the result list leaves at its top (the dashboard's collapsing app bar). */
  readonly topInset?: number;
  /** The page's theme; the app theme when absent. */
  readonly theme?: AppTheme;
  readonly fadeMs?: number;
  /** The page content the overlay cross-fades with. */
  readonly children: ReactNode;
}

/**
 * The page content, cross-faded with the search results while a query has
 * results. The content stays mounted underneath, so it keeps its scroll offset.
 */
export function SearchOverlay({
  search,
  variant,
  topInset = 0,
  theme: pageTheme,
  fadeMs = CROSS_FADE_MS,
  children,
}: SearchOverlayProps) {
  const config = useAppConfig();
  const theme = pageTheme ?? config.theme;
  const state = useStateHolder(search.results);
  const shown = state.kind === 'queryResults';
  const openPage = useOpenPage();
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));
  // While fading out, the overlay keeps showing the results it had.
  const [drawn, setDrawn] = useState<SearchResultsState>(state);
  if (shown && drawn !== state) setDrawn(state);
  const shownOnce = useRef(false);

  useEffect(() => {
    // The overlay starts where its first state puts it: nothing to fade yet.
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    const animation = Animated.timing(fade, {
      toValue: shown ? 1 : 0,
      duration: fadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && search.results.state.kind === 'noQuery') setDrawn(search.results.state);
    });
    return () => animation.stop();
  }, [shown, fade, fadeMs, search.results]);

  const hideKeyboard = () => {
    search.mode.focusNode.blur();
    Keyboard.dismiss();
  };
  const open = (page: PageConfig) => {
    hideKeyboard();
    openPage(page);
  };

  const results = drawn.kind === 'queryResults' ? drawn.results : null;
  return (
    <Animated.View style={styles.fill} role="main">
      <Animated.View
        style={[
          styles.fill,
          { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={shown ? 'none' : 'auto'}
        aria-hidden={shown}
        {...inert(shown)}
      >
        {children}
      </Animated.View>
      {results ? (
        <Animated.View
          testID="search-overlay"
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
          pointerEvents={shown ? 'auto' : 'none'}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={hideKeyboard} accessible={false} />
          <LazyResultList.Component
            results={results}
            variant={variant}
            topInset={topInset}
            theme={theme}
            onOpen={open}
            onBackground={hideKeyboard}
          />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
