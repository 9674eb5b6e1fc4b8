/*
 * Covers the page with a labelled test ad that ends in one way: Escape and the close button both
 * call the same `onClose`. The component keeps no open or closed state, so it stays on screen
 * until its parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdBadge } from './AdBadge';
import { useModalFocus } from './useModalFocus';

/** The full-screen test interstitial; the held navigation goes on when it is closed. */
export function TestInterstitial({ onClose }: { onClose: () => void }) {
  // Escape closes it, as the back button does on a phone.
  const ref = useModalFocus(onClose);
  // The ref sits on the whole screen, so the focus trap encloses the close button, the one control
  // here. It must be attached in the first render, because the hook sets the trap once, after
  // mounting.
  return (
    <View
      ref={ref}
      style={styles.screen}
      testID="interstitial"
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label="Advertisement"
    >
      <View style={styles.top}>
        <AdBadge label="Test Ad" />
        <Pressable
          testID="interstitial-close"
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Test interstitial</Text>
        <Text style={styles.text}>A full-screen test ad drawn by the page. Close it to go on.</Text>
      </View>
    </View>
  );
}

/**
 * The opaque fill hides the page completely, and `zIndex` 1000 stays under the consent form's
 * 1001. The close button's radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#202124', zIndex: 1000 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  closeText: { color: '#ffffff', fontSize: 20, lineHeight: 22 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  text: { color: '#e8eaed', fontSize: 16, textAlign: 'center' },
});
