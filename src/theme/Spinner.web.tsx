import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './Spinner.types';

// react-native-web turns these into a CSS animation, so the browser turns the
// ring on its own: a grid of loading tiles costs no script per frame. (The
// animated indicator runs each of its frames through JavaScript, which a
// scrolling grid of them cannot afford.)
const spin = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1.1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The app's circular progress indicator: 40 across, so its stroke is 4 wide. */
export function Spinner({ color, testID, label = 'Loading' }: SpinnerProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.box}
    >
      <View
        style={[
          styles.ring,
          spin,
          { borderColor: color, borderRightColor: 'transparent', borderBottomColor: 'transparent' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 34, height: 34, borderRadius: 17, borderWidth: 4 },
});
