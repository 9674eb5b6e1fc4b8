/*
 * Reads localStorage inside an async method, so a throw there arrives as a rejected promise.
 */
import { parseBool, type PreferencesPort } from './types';

export const preferences: PreferencesPort = {
  async getBool(key) {
    return parseBool(window.localStorage.getItem(key));
  },
};
