import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

/** The library's interface kinds folded into the three the app tells apart. */
export function statusOf(state: NetInfoState): NetworkStatus {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return 'wifi';
    case NetInfoStateType.cellular:
    case NetInfoStateType.wimax:
      return 'mobile';
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return 'none';
    default:
      // bluetooth, vpn, other: a working link of some kind
      return state.isConnected ? 'wifi' : 'none';
  }
}
