/*
 * Asks the ads library for the consent state and, once consent is obtained, for the user's choice,
 * then turns both into number codes.
 */
import { Platform } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { consentStatusCode, consentTypeCode } from './codes';
import type { ConsentPort } from './types';

/**
 * Anything that is not Android takes the iOS codes, where REQUIRED is 1 instead of 2.
 */
const os = Platform.OS === 'android' ? 'android' : 'ios';

/** The library's consent SDK binding, answered in the platform SDKs' codes. */
export const consent: ConsentPort = {
  async requestConsentInformation({ tagForUnderAgeOfConsent, testDevicesHashedIds }) {
    const info = await AdsConsent.requestInfoUpdate({
      tagForUnderAgeOfConsent,
      testDeviceIdentifiers: [...testDevicesHashedIds],
    });
    // Left undefined before consent is obtained, which consentTypeCode answers with 0.
    const personalised =
      info.status === 'OBTAINED'
        ? (await AdsConsent.getUserChoices()).selectPersonalisedAds
        : undefined;
    return {
      consentStatus: consentStatusCode(info.status, os),
      consentType: consentTypeCode(info.status, personalised),
      isConsentFormAvailable: info.isConsentFormAvailable,
    };
  },
  async showConsentForm() {
    await AdsConsent.showForm();
    // Reached only when showForm resolves; its rejection goes to the caller.
    return true;
  },
};
