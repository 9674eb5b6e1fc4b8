/*
 * Subscribes to the overlay store and draws what it holds, or nothing when it is empty.
 */
import { Portal } from 'react-native-paper';

import { TestConsentForm } from './TestConsentForm';
import { TestInterstitial } from './TestInterstitial';
import { useOverlays } from './overlayStore';

/** Draws the open test interstitial and consent form above every page. */
export function WebAdOverlay() {
  const { interstitial, consent } = useOverlays();
  const form = consent?.[0];
  if (!interstitial && !form) return null;
  // The key remounts the form for each queued request, so the next one sets its focus trap afresh.
  return (
    <Portal>
      {interstitial ? <TestInterstitial onClose={interstitial.close} /> : null}
      {form ? <TestConsentForm key={form.id} onAnswer={form.answer} /> : null}
    </Portal>
  );
}
