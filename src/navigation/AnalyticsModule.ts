import type { PreferencesPort } from '../platform/preferences/types';
import type { MethodChannel } from '../platform/channel/types';
import type { AppModule } from './ModuleRegistry';

export const ANALYTICS_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the registry with the analytics switch; never holds a navigation back. */
export class AnalyticsModule implements AppModule {
  analyticsEnabled = true;

  constructor(
    readonly client: MethodChannel,
    preferences: PreferencesPort,
    onError: (error: unknown) => void,
  ) {
    preferences.getBool(ANALYTICS_PREFERENCE).then((value) => {
      this.analyticsEnabled = value ?? true;
    }, onError);
  }

  interceptNavigation(): boolean {
    return false;
  }

  pageOpened(): void {}
}

/** Hands the generated user id to the analytics integration; nothing waits for the answer. */
export function sendAnalyticsUserId(
  channel: MethodChannel,
  userId: string | undefined,
  onError: (error: unknown) => void,
): void {
  if (userId === undefined) return;
  channel.invokeMethod('userId', { userId }).catch(onError);
}
