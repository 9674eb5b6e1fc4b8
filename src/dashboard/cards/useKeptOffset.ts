import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface OffsetStore {
  read(): number;
  write(offset: number): void;
}

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** How long after a return to the front the kept offset wins over reported scrolls. */
const RESTORE_WINDOW_MS = 500;

/**
 * Keeps a list's scroll offset in page storage and puts it back when the list
 * is built again or its page returns to the front. The web drops the scroll
 * position of a page hidden under another one and reports the drop as
 * scrolls, so offsets are only kept while the page is in front, and for a
 * moment after its return the kept offset wins.
 */
export function useKeptOffset(
  listRef: RefObject<Scrollable | null>,
  store: OffsetStore | undefined,
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
) {
  const focused = useRef(false);
  const pending = useRef<number | null>(null);
  const built = useRef(false);

  const scrollTo = useCallback(
    (offset: number) => {
      if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
    },
    [listRef],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const offset = store?.read() ?? 0;
      pending.current = offset > 0 ? offset : null;
      const frame = requestAnimationFrame(() => scrollTo(offset));
      const settle = setTimeout(() => {
        pending.current = null;
      }, RESTORE_WINDOW_MS);
      return () => {
        focused.current = false;
        pending.current = null;
        cancelAnimationFrame(frame);
        clearTimeout(settle);
      };
    }, [store, scrollTo]),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    if (pending.current !== null && e.nativeEvent.layout.height > 0) scrollTo(pending.current);
  };

  const onContentSizeChange = () => {
    if (built.current) return;
    built.current = true;
    scrollTo(store?.read() ?? 0);
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!focused.current) return;
    const y = Math.max(0, e.nativeEvent.contentOffset.y);
    const kept = pending.current;
    if (kept !== null) {
      if (Math.abs(y - kept) > 1) {
        scrollTo(kept);
        return;
      }
      pending.current = null;
    }
    store?.write(y);
    onScroll?.(e);
  };

  return { onLayout, onContentSizeChange, onScroll: handleScroll };
}
