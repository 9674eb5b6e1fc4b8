import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inert } from '../lib/inert';
import { useServices } from '../navigation/AppContext';

/**
 * A screen under the top one stays mounted (it keeps its place) but is out
 * of reach: no Tab stop and nothing for a screen reader. When it is on top
 * again, focus goes back to the control that had it (the tile that opened
 * the viewer).
 */
export function TopScreenOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const { keyboard } = useServices().ports;
  const [node, setNode] = useState<View | null>(null);
  const follower = useRef<ReturnType<typeof keyboard.followFocus> | null>(null);
  useEffect(() => {
    if (!node) return undefined;
    const f = keyboard.followFocus(node);
    follower.current = f;
    return f.stop;
  }, [node, keyboard]);
  useEffect(() => {
    if (focused) follower.current?.restore();
  }, [focused]);
  return (
    <View
      ref={setNode}
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      {...inert(!focused)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
