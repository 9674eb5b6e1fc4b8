import type { PreferencesPort } from '../platform/preferences/types';
import type { AnalyticsPort } from '../platform/analytics/types';
import type { AppModule } from './ModuleRegistry';

export const ANALYTICS_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the registry with the analytics switch; never holds a navigation back. */
export class AnalyticsModule implements AppModule {
  analyticsEnabled = true;

  constructor(
    readonly client: AnalyticsPort,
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
  analytics: AnalyticsPort,
  userId: string | undefined,
  onError: (error: unknown) => void,
): void {
  if (userId === undefined) return;
  analytics.userId({ userId }).catch(onError);
}
