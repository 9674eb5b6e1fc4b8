/** "requestConsentInformation": what the request says of the user and the test devices. */
export interface ConsentInformationRequest {
  readonly tagForUnderAgeOfConsent: boolean;
  readonly testDevicesHashedIds: readonly string[];
}

/** The SDK's answer, in the platform SDKs' codes. */
export interface ConsentInformation {
  readonly consentStatus: number;
  readonly consentType: number;
  readonly isConsentFormAvailable: boolean;
}

/** The ad network's consent SDK. */
export interface ConsentPort {
  /** Null when the SDK has nothing to say; the app reads that as its defaults. */
  requestConsentInformation(args: ConsentInformationRequest): Promise<ConsentInformation | null>;
  /** Shows the consent form; the answer is whether it was shown. */
  showConsentForm(): Promise<boolean | null>;
}
