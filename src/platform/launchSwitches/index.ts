import type { LaunchSwitches } from './types';

export type { LaunchSwitches } from './types';

/** A phone's launch has none. */
export function launchSwitches(): LaunchSwitches {
  return { noAds: false };
}
