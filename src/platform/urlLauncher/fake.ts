import { FakeMethodChannel } from '../channel/fake';
import { URL_LAUNCHER_CHANNEL } from './types';

/** A launcher that can open every URL; override its answers per test. */
export function createFakeUrlLauncher(): FakeMethodChannel {
  return new FakeMethodChannel(URL_LAUNCHER_CHANNEL)
    .answer('canLaunch', true)
    .answer('launch', true);
}
