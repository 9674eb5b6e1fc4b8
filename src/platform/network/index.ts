import NetInfo from '@react-native-community/netinfo';

import { statusOf } from './statusOf';
import type { NetworkStatusPort } from './types';

// The library's own reachability check would call a host of its choosing in
// the background; the app only needs the interface kind, and the gallery does
// its own probing when it matters.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

export const networkStatus: NetworkStatusPort = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(statusOf(state)));
  },
};
