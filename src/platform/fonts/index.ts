import * as Font from 'expo-font';

import type { FontsPort } from './types';

export const fonts: FontsPort = {
  async load(map) {
    await Font.loadAsync(map as Record<string, Font.FontSource>);
  },
};
