/**
 * The SDK names consent states; the app works with the platform SDKs' codes,
 * which differ between Android and iOS in which of 1 and 2 means "required".
 */
export type ConsentStatusName = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export function consentStatusCode(name: string, os: 'android' | 'ios' | 'web'): number {
  const requiredCode = os === 'android' ? 2 : 1;
  switch (name) {
    case 'REQUIRED':
      return requiredCode;
    case 'NOT_REQUIRED':
      return 3 - requiredCode;
    case 'OBTAINED':
      return 3;
    default:
      return 0;
  }
}

/** Consent type codes: 0 unknown, 1 non-personalised ads, 2 personalised ads. */
export function consentTypeCode(status: string, personalisedChosen: boolean | undefined): number {
  if (status !== 'OBTAINED' || personalisedChosen === undefined) return 0;
  return personalisedChosen ? 2 : 1;
}
