import { Portal } from 'react-native-paper';

import { TestConsentForm } from './TestConsentForm';
import { TestInterstitial } from './TestInterstitial';
import { useOverlays } from './overlayStore';

/** Draws the open test interstitial and consent form above every page. */
export function WebAdOverlay() {
  const { interstitial, consent } = useOverlays();
  if (!interstitial && !consent) return null;
  return (
    <Portal>
      {interstitial ? <TestInterstitial onClose={interstitial.close} /> : null}
      {consent ? <TestConsentForm onAnswer={consent.answer} /> : null}
    </Portal>
  );
}
