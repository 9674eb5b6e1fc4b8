/*
 * Checks and requests runtime permissions through React Native on Android and answers at once
 * elsewhere.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionsPort, PermissionStatus } from './types';

/** Android runtime permissions; other platforms grant what they are asked for here. */
export const permissions: PermissionsPort = {
  async status(permission) {
    if (Platform.OS !== 'android') return 'granted';
    const granted = await PermissionsAndroid.check(permission as Permission);
    // `check` yields only a boolean, so 'undetermined' never comes from here.
    return granted ? 'granted' : 'denied';
  },
  async request(list) {
    if (Platform.OS !== 'android') return;
    // The answers are dropped; a caller learns the outcome by calling `status` afterwards.
    await PermissionsAndroid.requestMultiple(list as Permission[]);
  },
};

export type { PermissionsPort, PermissionStatus };
