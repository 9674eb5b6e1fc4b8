import type { BackLayersPort } from './types';

/**
 * The browser's Back walks the page's history, which holds only the
 * navigator's pages. While a layer is open, a guard entry (a copy of the
 * page's own, marked) sits on top: Back leaves it, and the layer is closed
 * instead of the page being popped. A layer closed another way leaves its
 * guard behind, spent; the next Back off a spent guard goes on at once, so
 * Back never seems to do nothing. The entry being left is known because the
 * history's push and replace are followed here.
 */
const MARK = '__backGuard';

type Entry = Record<string, unknown> | null;

const isGuard = (entry: Entry) => entry !== null && entry[MARK] === true;
const idOf = (entry: Entry) => (entry === null ? undefined : entry.id);

export function createBackLayers(win: Window): BackLayersPort {
  const { history } = win;
  /** Open layers, newest last, each with the id of the page entry it lies over. */
  const layers: { onBack: () => void; page: unknown }[] = [];
  const topOf = (page: unknown) => layers.findLast((layer) => layer.page === page);
  let current: Entry = history.state as Entry;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(data, unused, url);
    current = history.state as Entry;
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    // The navigator rewrites its entry with its own fields: a guard stays one.
    const keep = isGuard(current) && data !== null && typeof data === 'object' && !(MARK in data);
    replace(keep ? { ...data, [MARK]: true } : data, unused, url);
    current = history.state as Entry;
  };
  const pushGuard = () => {
    push({ ...current, [MARK]: true }, '', win.location.href);
    current = history.state as Entry;
  };

  // Before the navigator's own listener: a Back a layer takes is not a page pop.
  win.addEventListener(
    'popstate',
    (event) => {
      const left = current;
      const arrived = history.state as Entry;
      current = arrived;
      // Only a step down from a guard to its own page (or a guard below it).
      if (!isGuard(left) || idOf(arrived) !== idOf(left)) return;
      event.stopImmediatePropagation();
      const top = topOf(idOf(left));
      if (!top) {
        history.back();
        return;
      }
      top.onBack();
      // A layer that stays open (a dialog that waits) keeps taking Back.
      if (topOf(idOf(current)) && !isGuard(current)) pushGuard();
    },
    { capture: true },
  );

  return {
    open(onBack) {
      const layer = { onBack, page: idOf(current) };
      layers.push(layer);
      if (!isGuard(current)) pushGuard();
      return () => {
        const i = layers.indexOf(layer);
        if (i >= 0) layers.splice(i, 1);
      };
    },
  };
}

const noLayers: BackLayersPort = { open: () => () => {} };

export const backLayers: BackLayersPort =
  typeof window === 'undefined' ? noLayers : createBackLayers(window);
