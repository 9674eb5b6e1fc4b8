import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inert } from '../lib/inert';

/**
 * A screen under the top one stays mounted (it keeps its place) but is out
 * of reach: no Tab stop and nothing for a screen reader.
 */
export function TopScreenOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      {...inert(!focused)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
