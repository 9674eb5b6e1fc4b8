import { Dimensions, type ScaledSize } from 'react-native';

import { installStyle } from '../lib/pageStyle';
import { PHONE_WIDTH, WIDE_PORTRAIT, WIDE_WINDOW } from '../lib/phoneColumn.mjs';

export { PHONE_WIDTH };

/**
 * The width the app is drawn in: a phone's window is the app's; a window
 * that is not a phone's (landscape, or wider than a phone in portrait) draws
 * the app in a column of a phone's width.
 */
export function columnWidth(width: number, height: number): number {
  const wide = width >= height || width >= WIDE_PORTRAIT;
  return wide ? Math.min(width, PHONE_WIDTH) : width;
}

// The same rule for the page: the app's root element becomes a centred column
// that clips what slides beyond it (the closed drawer).
const COLUMN_CSS = `
@media ${WIDE_WINDOW.join(', ')} {
  #root { width: 100%; max-width: ${PHONE_WIDTH}px; margin: 0 auto; overflow: hidden; position: relative; }
}`;

let installed = false;

/**
 * Draws the app in a centred column of a phone's width on the page's
 * background when the browser window is not a phone's, and tells the app's
 * layout the column's width as the window's, so cards, the grid and the
 * viewer are laid out for a phone. A phone's window is unchanged.
 */
export function installPhoneColumn(pageBackground: string): void {
  document.documentElement.style.backgroundColor = pageBackground;
  document.body.style.backgroundColor = pageBackground;
  if (installed) return;
  installed = true;
  installStyle('phone-column-style', COLUMN_CSS);

  // One column size per window size the library reports, so a reader sees a stable object.
  const columns = new WeakMap<ScaledSize, ScaledSize>();
  const column = (window: ScaledSize): ScaledSize => {
    let size = columns.get(window);
    if (!size) {
      size = { ...window, width: columnWidth(window.width, window.height) };
      columns.set(window, size);
    }
    return size;
  };
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dim) => (dim === 'window' ? column(get('window')) : get(dim));

  type Change = { window: ScaledSize; screen: ScaledSize };
  type Handler = (change: Change) => void;
  const dims = Dimensions as unknown as {
    addEventListener(type: string, handler: Handler): { remove(): void };
    removeEventListener?(type: string, handler: Handler): void;
  };
  const wrapped = new WeakMap<Handler, Handler>();
  const add = dims.addEventListener.bind(Dimensions);
  const remove = dims.removeEventListener?.bind(Dimensions);
  dims.addEventListener = (type, handler) => {
    const inColumn: Handler = (change) => handler({ ...change, window: column(change.window) });
    wrapped.set(handler, inColumn);
    return add(type, inColumn);
  };
  if (remove)
    dims.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
}
