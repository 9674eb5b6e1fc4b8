import * as Font from 'expo-font';

import type { FontsPort } from './types';

// Registering a bundled file on a phone is local and quick: every font is ready before the first frame.
export const fonts: FontsPort = {
  async load(map) {
    await Font.loadAsync(map as Record<string, Font.FontSource>);
  },
};
