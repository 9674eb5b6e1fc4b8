export interface AnalyticsUserId {
  readonly userId: string;
}

/** The "flurry" analytics integration: it is handed the app's user id; no answer is used. */
export interface AnalyticsPort {
  userId(args: AnalyticsUserId): Promise<void>;
}
