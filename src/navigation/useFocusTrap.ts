import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenKey } from '../platform/keyboard/types';
import { useServices } from './AppContext';

/**
 * While `active`, focus stays inside the view the returned ref is put on, and
 * Escape calls `onEscape`; afterwards focus goes back to what opened it.
 * A callback ref: a portal may draw the view a frame after it is opened.
 */
export function useFocusTrap(active: boolean, onEscape?: () => void) {
  const { keyboard } = useServices().ports;
  const [node, setNode] = useState<unknown>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || !node) return undefined;
    return keyboard.trapFocus(node, () => escape.current?.());
  }, [active, node, keyboard]);
  return useCallback((view: unknown) => setNode(view), []);
}

/** Answers the screen keys while `enabled` (the screen is the one on top). */
export function useScreenKeys(enabled: boolean, handler: (key: ScreenKey) => boolean) {
  const { keyboard } = useServices().ports;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => (enabled ? keyboard.onScreenKey((key) => latest.current(key)) : undefined),
    [enabled, keyboard],
  );
}
