import { useEffect } from 'react';

import type { Urgency } from '../platform/announcer/types';
import { useServices } from './AppContext';

/**
 * Reads `message` out once each time `key` changes while a message is set
 * (a snack bar's serial, a dialog's text), and takes it back when the key
 * changes again or the screen goes away.
 */
export function useAnnouncement(message: string | null, key: unknown, urgency: Urgency = 'polite') {
  const { announcer } = useServices().ports;
  useEffect(() => {
    return message ? announcer.announce(message, urgency) : undefined;
    // The key says when it is a new notice; the same text again is not one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, announcer]);
}
