import { FakeMethodChannel } from '../channel/fake';
import { CONSENT_CHANNEL } from './types';

/** A consent channel for tests; answers null (the defaults) until told otherwise. */
export function createFakeConsentChannel(): FakeMethodChannel {
  return new FakeMethodChannel(CONSENT_CHANNEL);
}
