import { NativeModules } from 'react-native';

import type { AnalyticsPort } from './types';

interface AnalyticsNativeModule {
  userId(userId: string): Promise<void>;
}

/**
 * The "flurry" analytics integration. A native analytics module answers when
 * the app is built with one; without it the call does nothing.
 */
export const analytics: AnalyticsPort = {
  async userId({ userId }) {
    const native = NativeModules.FlurryAnalytics as AnalyticsNativeModule | undefined;
    if (native) await native.userId(userId);
  },
};
