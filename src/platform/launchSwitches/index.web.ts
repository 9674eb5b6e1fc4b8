import type { LaunchSwitches } from './types';

export type { LaunchSwitches } from './types';

export function parseLaunchSwitches(search: string): LaunchSwitches {
  const params = new URLSearchParams(search);
  return {
    // The web draws the app as Android does already; iOS is the one that differs.
    ...(params.get('platform') === 'ios' ? { platform: 'ios' as const } : {}),
    noAds: params.get('ads') === 'none',
  };
}

/** Read from the page's address each time: a test may open the page at any address. */
export function launchSwitches(): LaunchSwitches {
  return parseLaunchSwitches(typeof window !== 'undefined' ? window.location.search : '');
}
