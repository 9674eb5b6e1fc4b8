/*
 * Asks for consent in a modal card and reports the result as one boolean through `onAnswer`: true
 * from the accept button, false from the decline button or Escape. The form keeps no state and
 * doesn't hide itself, so it stays up until its parent stops rendering it. The backdrop has no
 * press handler, so a press outside the card answers nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from './useModalFocus';

/** The consent form of the simulated region that requires consent. */
export function TestConsentForm({ onAnswer }: { onAnswer: (consented: boolean) => void }) {
  // Escape leaves the form without consent, as closing it does.
  const ref = useModalFocus(() => onAnswer(false));
  // The card must be in the first render and carry the ref: `useModalFocus` reads the ref in an
  // effect that runs once after mounting, so a card added later would get neither the focus trap
  // nor Escape.
  return (
    <View style={styles.backdrop} testID="consent-form" accessibilityViewIsModal>
      <View ref={ref} style={styles.card} role="alertdialog" aria-modal aria-label="Your privacy">
        <Text style={styles.title} accessibilityRole="header">
          Your privacy
        </Text>
        <Text style={styles.text}>
          This app and its ad partners ask for your consent to use your data to show personalised
          ads and to measure how ads perform. You can go on without consenting; you will then see
          ads that are not personalised.
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="consent-decline"
            accessibilityRole="button"
            onPress={() => onAnswer(false)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.secondary}>Do not consent</Text>
          </Pressable>
          <Pressable
            testID="consent-accept"
            accessibilityRole="button"
            onPress={() => onAnswer(true)}
            style={({ pressed }) => [
              styles.button,
              styles.primaryButton,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.primary}>Consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's `zIndex` of 1001 is one above the interstitial's 1000, so the form lies on top
 * when both are open.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, maxWidth: 400, gap: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#202124' },
  text: { fontSize: 15, lineHeight: 22, color: '#3c4043' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4 },
  primaryButton: { backgroundColor: '#1a73e8' },
  pressed: { opacity: 0.7 },
  primary: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  secondary: { color: '#1a73e8', fontSize: 15, fontWeight: '700' },
});
