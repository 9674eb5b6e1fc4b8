import type { NetworkStatus, NetworkStatusPort } from './types';

interface NetworkInformation {
  readonly type?: string;
}

function currentStatus(): NetworkStatus {
  if (!navigator.onLine) return 'none';
  // Only some browsers say what kind of link they use; the rest count as Wi-Fi.
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

/** The browser's online and offline events. */
export const networkStatus: NetworkStatusPort = {
  subscribe(listener) {
    let active = true;
    const report = () => {
      if (active) listener(currentStatus());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like the device stream, open with the current status, but never inside subscribe().
    const first = setTimeout(report, 0);
    return () => {
      active = false;
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
