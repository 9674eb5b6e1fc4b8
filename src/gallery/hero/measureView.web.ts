import type { View } from 'react-native';

import type { Rect } from './HeroFlights';

/**
 * An element's place in the app's window. The app may be a column in a wider
 * page, and the flights are drawn inside it: places count from its corner.
 */
export function placeInApp(el: Element): Rect {
  const r = el.getBoundingClientRect();
  const app = document.getElementById('root')?.getBoundingClientRect();
  return {
    x: r.left - (app?.left ?? 0),
    y: r.top - (app?.top ?? 0),
    width: r.width,
    height: r.height,
  };
}

/**
 * Where a view lies in the window, or null when it is not laid out. Read at
 * once from the element (the library's measurement waits for a timer): a
 * picture flying back learns where its grid is before the next frame.
 */
export function measureView(view: View | null): Promise<Rect | null> {
  const el = view as unknown as HTMLElement | null;
  return Promise.resolve(el?.isConnected ? placeInApp(el) : null);
}
