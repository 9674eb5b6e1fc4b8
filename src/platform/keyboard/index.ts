import type { KeyboardPort } from './types';

// On a phone the system moves focus: a modal view (accessibilityViewIsModal)
// keeps the screen reader inside it and the back button closes it.
export const keyboard: KeyboardPort = {
  trapFocus: () => () => {},
  onScreenKey: () => () => {},
  followFocus: () => ({ restore() {}, stop() {} }),
};
