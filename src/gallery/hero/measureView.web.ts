import type { View } from 'react-native';

import type { Rect } from './HeroFlights';

/**
 * Where a view lies in the window, or null when it is not laid out. Read at
 * once from the element (the library's measurement waits for a timer): a
 * picture flying back learns where its grid is before the next frame.
 */
export function measureView(view: View | null): Promise<Rect | null> {
  const el = view as unknown as HTMLElement | null;
  if (!el?.isConnected) return Promise.resolve(null);
  const r = el.getBoundingClientRect();
  return Promise.resolve({ x: r.left, y: r.top, width: r.width, height: r.height });
}
