/*
 * Runs a table of interface kinds and connected flags through `statusOf` and checks which of the
 * app's three statuses comes out.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { statusOf } from './statusOf';

/**
 * Only the two fields `statusOf` reads are filled in, hence the cast through unknown.
 */
const state = (type: NetInfoStateType, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState;

describe('device network status', () => {
  it.each<[NetInfoStateType, boolean | null, string]>([
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.ethernet, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.cellular, false, 'none'],
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.unknown, null, 'none'],
    [NetInfoStateType.vpn, true, 'wifi'],
  ])('reads %s (connected: %p) as %s', (type, connected, expected) => {
    expect(statusOf(state(type, connected))).toBe(expected);
  });
});
