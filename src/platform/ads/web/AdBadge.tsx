import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** The attribution every test ad carries. */
export function AdBadge({ label, style }: { label: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.badge, style]}>{label}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#ffcc66',
    // Dark on amber: the white the SDK's badge uses is unreadable (1.5 : 1).
    color: '#3d2800',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
});
