import { FakeMethodChannel } from '../channel/fake';
import { SHARE_CHANNEL } from './types';

export function createFakeShareChannel(): FakeMethodChannel {
  return new FakeMethodChannel(SHARE_CHANNEL);
}
