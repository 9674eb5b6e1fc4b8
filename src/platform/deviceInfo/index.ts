/*
 * Answers the device's API level through `cached`, leaving sdkInt out when it is null.
 */
import * as Device from 'expo-device';

import { cached } from './types';

export const deviceInfo = cached(async () => {
  const level = Device.platformApiLevel;
  return { version: level === null ? {} : { sdkInt: level } };
});
