import { Platform } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import type { ChannelArgs } from '../channel/types';
import { consentStatusCode, consentTypeCode } from './codes';
import { CONSENT_CHANNEL, type ConsentChannel } from './types';

const os = Platform.OS === 'android' ? 'android' : 'ios';

/** The consent channel over the library's consent SDK binding. */
export const consentChannel: ConsentChannel = {
  name: CONSENT_CHANNEL,
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    if (method === 'requestConsentInformation') {
      const ids = Array.isArray(args?.testDevicesHashedIds)
        ? (args.testDevicesHashedIds as string[])
        : [];
      const info = await AdsConsent.requestInfoUpdate({
        tagForUnderAgeOfConsent: args?.tagForUnderAgeOfConsent === true,
        testDeviceIdentifiers: ids,
      });
      const personalised =
        info.status === 'OBTAINED'
          ? (await AdsConsent.getUserChoices()).selectPersonalisedAds
          : undefined;
      return {
        consentStatus: consentStatusCode(info.status, os),
        consentType: consentTypeCode(info.status, personalised),
        isConsentFormAvailable: info.isConsentFormAvailable,
      } as T;
    }
    if (method === 'showConsentForm') {
      await AdsConsent.showForm();
      return true as T;
    }
    throw new Error(`No method ${method} on ${CONSENT_CHANNEL}`);
  },
};
