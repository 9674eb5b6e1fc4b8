/*
 * Pins the number given to each consent status and type, including that Android and iOS swap 1 and
 * 2 and that an unknown name falls back to 0.
 */
import { consentStatusCode, consentTypeCode } from './codes';

describe('consent status codes', () => {
  it.each([
    ['UNKNOWN', 0, 0],
    ['REQUIRED', 2, 1],
    ['NOT_REQUIRED', 1, 2],
    ['OBTAINED', 3, 3],
    ['SOMETHING_NEW', 0, 0],
  ])('%s is %i on Android and %i on iOS', (name, android, ios) => {
    expect(consentStatusCode(name, 'android')).toBe(android);
    expect(consentStatusCode(name, 'ios')).toBe(ios);
  });

  // The choice counts only once consent is obtained: REQUIRED with true is still 0.
  it.each([
    ['OBTAINED', true, 2],
    ['OBTAINED', false, 1],
    ['OBTAINED', undefined, 0],
    ['REQUIRED', true, 0],
  ])('status %s with personalised %s is type %i', (status, personalised, type) => {
    expect(consentTypeCode(status, personalised)).toBe(type);
  });
});
