import { later, webAdOptions } from '../ads/web/options';
import { overlayStore, type ConsentFormOverlay } from '../ads/web/overlayStore';
import { consentStatusCode, consentTypeCode, type ConsentStatusName } from './codes';
import type { ConsentPort } from './types';

const ANSWER_DELAY_MS = 150;

/**
 * A simulated region: with consent=required in the page address the form is
 * available and consent is required until the user answers it.
 */
let status: ConsentStatusName = webAdOptions.consentRequired ? 'REQUIRED' : 'NOT_REQUIRED';
let personalised: boolean | undefined;

let formCount = 0;

/** Every call shows a form of its own, as the SDK does; each answer sets the region's status. */
function showForm(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const form: ConsentFormOverlay = {
      id: ++formCount,
      answer: (consented) => {
        status = 'OBTAINED';
        personalised = consented;
        const forms = overlayStore.get().consent?.filter((f) => f !== form) ?? [];
        overlayStore.set({ ...overlayStore.get(), consent: forms.length > 0 ? forms : undefined });
        resolve(true);
      },
    };
    const open = overlayStore.get().consent ?? [];
    overlayStore.set({ ...overlayStore.get(), consent: [...open, form] });
  });
}

export const consent: ConsentPort = {
  async requestConsentInformation() {
    await later(webAdOptions.delayMs ?? ANSWER_DELAY_MS);
    return {
      consentStatus: consentStatusCode(status, 'web'),
      consentType: consentTypeCode(status, personalised),
      isConsentFormAvailable: webAdOptions.consentRequired,
    };
  },
  showConsentForm: showForm,
};
