import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Spinner } from './Spinner';
import type { RefreshableGridProps } from './refreshable';

/** How far the finger must pull (after damping) before letting go starts a refresh. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 112;
const DAMPING = 0.5;

/**
 * The browser has no pull-to-refresh control of its own, so the pull is read
 * from the touches: a downward drag that starts while the grid is at its top
 * edge draws the indicator down with the finger, and letting go past the
 * trigger distance starts the refresh.
 */
export function RefreshableGrid({
  listRef,
  refreshing,
  onRefresh,
  indicatorColor,
  onScroll,
  ...list
}: RefreshableGridProps) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = offset.current <= 0 && !refreshing ? y(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const dy = y(e) - start.current;
    if (offset.current > 0 || dy <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(dy * DAMPING, PULL_MAX));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TRIGGER) onRefresh();
    start.current = null;
    setPull(0);
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <FlatList ref={listRef} {...list} onScroll={handleScroll} />
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: shown - 48 }], opacity: Math.min(1, shown / PULL_TRIGGER) },
          ]}
          testID="refresh-indicator"
        >
          <View style={styles.disc}>
            {refreshing || pull >= PULL_TRIGGER ? (
              <Spinner color={indicatorColor} testID="refresh-spinner" />
            ) : (
              <View
                style={[
                  styles.arc,
                  { borderColor: indicatorColor, transform: [{ rotate: `${pull * 4}deg` }] },
                ]}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  arc: { width: 28, height: 28, borderRadius: 14, borderWidth: 3, borderTopColor: 'transparent' },
});
