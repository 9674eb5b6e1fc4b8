import { NativeModules } from 'react-native';

import type { ChannelArgs, MethodChannel } from '../channel/types';

interface AnalyticsNativeModule {
  userId(userId: string): Promise<void>;
}

/**
 * The "flurry" analytics channel. A native analytics module answers when the
 * app is built with one; without it the channel answers nothing.
 */
export const analyticsChannel: MethodChannel = {
  name: 'flurry',
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    const native = NativeModules.FlurryAnalytics as AnalyticsNativeModule | undefined;
    if (method === 'userId' && native && typeof args?.userId === 'string')
      await native.userId(args.userId);
    return null;
  },
};
