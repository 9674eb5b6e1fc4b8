import type { MethodChannel } from '../channel/types';

/**
 * The ad network's consent SDK: "requestConsentInformation" with
 * {"tagForUnderAgeOfConsent", "testDevicesHashedIds"} answers
 * {"consentStatus", "consentType", "isConsentFormAvailable"};
 * "showConsentForm" answers a bool.
 */
export type ConsentChannel = MethodChannel;

export const CONSENT_CHANNEL = 'ads/consent';
