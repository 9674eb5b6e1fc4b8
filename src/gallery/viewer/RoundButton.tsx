import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';
import { MaterialIcon, type MaterialIconName } from '../../theme/icons';

interface Props {
  readonly icon: MaterialIconName;
  readonly accessibilityLabel: string;
  readonly theme: AppTheme;
  readonly onPress: () => void;
  /** An extended button shows this label, with the icon to its right. */
  readonly label?: string;
  readonly testID?: string;
}

/** A floating action button: circular, or extended with a label. */
export function RoundButton({ icon, accessibilityLabel, theme, onPress, label, testID }: Props) {
  // A dark accent takes white content, a light one black.
  const color = theme.accentBrightness === 'dark' ? '#ffffff' : '#000000';
  return (
    <Surface
      style={[label ? styles.extended : styles.round, { backgroundColor: theme.accentColor }]}
      elevation={3}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        borderless
        style={label ? styles.extendedTouch : styles.roundTouch}
      >
        <View style={label ? styles.extendedRow : undefined}>
          <MaterialIcon name={icon} size={24} color={color} />
          {label ? (
            <Text style={[styles.label, textStyle({ ...theme.textTheme.button, color })]}>
              {label}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  round: { width: 56, height: 56, borderRadius: 28 },
  roundTouch: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  extended: { height: 48, borderRadius: 24 },
  extendedTouch: { height: 48, borderRadius: 24, paddingHorizontal: 20, justifyContent: 'center' },
  // Right to left: the icon stands to the right of the label.
  extendedRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  label: { marginRight: 12 },
});
