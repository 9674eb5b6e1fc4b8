import { whenIdle, type IdleHandle } from './idle';

// The network counts as quiet after this long without a finished fetch.
const QUIET_MS = 500;
const POLL_MS = 200;
// A page that never goes quiet (a stream, a poll) gets the work this long after its load event.
const LONGEST_WAIT_MS = 10_000;

/** What the check reads of the page; a test passes its own. */
export interface PageState {
  /** The connection asks for less data (navigator.connection.saveData). */
  saveData(): boolean;
  /** The load event has fired. */
  loaded(): boolean;
  onLoad(listener: () => void): void;
  /** The first screen is drawn, its pictures are decoded and its fonts are in. */
  drawn(): boolean;
  /** performance.now() of the last finished fetch, or 0. */
  lastFetchEnd(): number;
  now(): number;
}

interface Connection {
  saveData?: boolean;
}

function browserPage(): PageState | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.documentElement)
    return undefined;
  return {
    saveData: () => !!(navigator as { connection?: Connection }).connection?.saveData,
    loaded: () => document.readyState === 'complete',
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
    drawn: () =>
      !!document.getElementById('root')?.firstElementChild &&
      Array.from(document.images).every((img) => img.complete) &&
      (!document.fonts || document.fonts.status === 'loaded'),
    lastFetchEnd: () => {
      const entries = performance.getEntriesByType('resource');
      return entries.reduce(
        (last, e) => Math.max(last, (e as PerformanceResourceTiming).responseEnd),
        0,
      );
    },
    now: () => performance.now(),
  };
}

/**
 * Runs `task` in idle time once the first screen has all it needs: after the
 * load event, with the first screen drawn, its pictures and fonts in and the
 * network quiet. Code and caches fetched ahead of need then never compete with
 * the first screen for the connection. On a connection that asks to save
 * data it never runs: what it would fetch comes on first use instead. Outside
 * a browser page it is plain idle time.
 */
export function afterFirstScreen(task: () => void, page = browserPage()): IdleHandle {
  if (!page) return whenIdle(task);
  let cancelled = false;
  let idle: IdleHandle | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
    idle?.cancel();
  };
  if (page.saveData()) return { cancel };
  const start = () => {
    if (cancelled) return;
    const loadedAt = page.now();
    const check = () => {
      if (cancelled) return;
      const quiet = page.now() - page.lastFetchEnd() >= QUIET_MS;
      if ((page.drawn() && quiet) || page.now() - loadedAt >= LONGEST_WAIT_MS) {
        idle = whenIdle(task);
        return;
      }
      timer = setTimeout(check, POLL_MS);
    };
    check();
  };
  if (page.loaded()) start();
  else page.onLoad(start);
  return { cancel };
}
