/*
 * Reads the stored string from AsyncStorage; `parseBool` turns anything but 'true' or 'false' into
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseBool, type PreferencesPort } from './types';

export const preferences: PreferencesPort = {
  async getBool(key) {
    return parseBool(await AsyncStorage.getItem(key));
  },
};
