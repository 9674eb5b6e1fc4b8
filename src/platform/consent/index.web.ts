import type { ChannelArgs } from '../channel/types';
import { later, webAdOptions } from '../ads/web/options';
import { overlayStore } from '../ads/web/overlayStore';
import { consentStatusCode, consentTypeCode, type ConsentStatusName } from './codes';
import { CONSENT_CHANNEL, type ConsentChannel } from './types';

const ANSWER_DELAY_MS = 150;

/**
 * A simulated region: with consent=required in the page address the form is
 * available and consent is required until the user answers it.
 */
let status: ConsentStatusName = webAdOptions.consentRequired ? 'REQUIRED' : 'NOT_REQUIRED';
let personalised: boolean | undefined;
let openForm: Promise<boolean> | undefined;

function showForm(): Promise<boolean> {
  // Calls that come while the form is open wait for the same answer.
  openForm ??= new Promise<boolean>((resolve) => {
    const answer = (consented: boolean) => {
      status = 'OBTAINED';
      personalised = consented;
      openForm = undefined;
      overlayStore.set({ ...overlayStore.get(), consent: undefined });
      resolve(true);
    };
    overlayStore.set({ ...overlayStore.get(), consent: { answer } });
  });
  return openForm;
}

export const consentChannel: ConsentChannel = {
  name: CONSENT_CHANNEL,
  async invokeMethod<T>(method: string, _args: ChannelArgs = null): Promise<T | null> {
    if (method === 'requestConsentInformation') {
      await later(webAdOptions.delayMs ?? ANSWER_DELAY_MS);
      return {
        consentStatus: consentStatusCode(status, 'web'),
        consentType: consentTypeCode(status, personalised),
        isConsentFormAvailable: webAdOptions.consentRequired,
      } as T;
    }
    if (method === 'showConsentForm') return (await showForm()) as T;
    throw new Error(`No method ${method} on ${CONSENT_CHANNEL}`);
  },
};
