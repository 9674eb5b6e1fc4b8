import type { ChannelArgs, MethodChannel } from '../channel/types';
import { webRecords } from '../webRecords';

/** The browser has no analytics integration: the call is recorded and answered with nothing. */
export const analyticsChannel: MethodChannel = {
  name: 'flurry',
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    webRecords.push('flurry', method, args);
    return null;
  },
};
