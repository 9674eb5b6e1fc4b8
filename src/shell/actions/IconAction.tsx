/*
 * Draws a round icon button: a ripple clipped to a circle around a centred glyph. No text is
 * shown, so the label reaches the user through accessibility only.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MaterialIcon, type MaterialIconName } from '../../theme/icons';

/**
 * Side of the square target; half of it, 24, is the corner radius that makes the circle. The glyph
 * with its padding needs only 40, and centring spreads the rest.
 */
export const TOUCH_SIZE = 48;

/** A 24-unit glyph with 8 of padding, in a round 48 touch target. */
export function IconAction({
  icon,
  label,
  color,
  onPress,
  mirrored,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  color: string;
  onPress: () => void;
  mirrored?: boolean;
  testID?: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      rippleColor="rgba(255, 255, 255, 0.24)"
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.box}>
        <MaterialIcon name={icon} size={24} color={color} mirrored={mirrored ?? false} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    overflow: 'hidden',
  },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
