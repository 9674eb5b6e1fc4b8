import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnouncerPort } from './types';

export const announcer: AnnouncerPort = {
  announce(message) {
    // Android's screen reader reads a notice's live region when it appears;
    // VoiceOver has no live regions and is told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
    return () => {};
  },
};
