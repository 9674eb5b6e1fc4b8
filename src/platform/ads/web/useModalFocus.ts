import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { keyboard } from '../../keyboard';

/** Focus held inside a drawn ad screen while it is up; Escape is `onEscape`. */
export function useModalFocus(onEscape: () => void): RefObject<View | null> {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(
    () => (ref.current ? keyboard.trapFocus(ref.current, () => escape.current()) : undefined),
    [],
  );
  return ref;
}
