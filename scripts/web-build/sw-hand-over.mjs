// @ts-check
// How a running web build hands the app over to a new build that waits.
//
// A reload asks for the new page while the old one is still open, so the
// browser answers it from the running build even when a new one waits: the
// old app would start, and only its own take-over would load the new one, a
// second whole load. The running worker instead answers a reload of the app's
// only window with a tiny page (no script of either build), tells the new
// worker to take over, and the tiny page loads the app again once it has.
//
// The functions here run inside the worker and the tiny page (the web build
// writes their source into sw-fetch-guard.js), so they use nothing but their
// arguments.

/** How long a page that said it is leaving (a reload, a close) counts as gone, in ms. */
export const LEAVING_FOR_MS = 5000;
/**
 * How long a request for the page waits for the open window to say it is
 * leaving, in ms: the browser may send the request before the page's word.
 */
export const LEAVING_WAIT_MS = 1000;
/** How long the tiny page waits for the new build before it loads the page anyway, in ms. */
export const HAND_OVER_WAIT_MS = 10_000;

/**
 * @typedef {{ id: string, frameType: string }} WindowInfo
 * @typedef {{ isPage: boolean, waiting: boolean, handedOver: boolean, passOnce: boolean }} NavigationState
 *   isPage: a top-level GET navigation; waiting: a new build is installed and
 *   waits; handedOver: this worker already handed over to that build (the
 *   tiny page came back because it did not take over in time); passOnce: the
 *   last answer had the page load again from the running build.
 */

/**
 * Decided as the request comes in (the worker must answer it or leave it to
 * its router at once): "pass" leaves it to the running build; "ask" answers
 * it once the windows that stay are counted (see `answerFor`).
 * @param {NavigationState} state
 * @returns {'pass' | 'ask'}
 */
export function navigationChoice(state) {
  if (!state.isPage || !state.waiting || state.handedOver || state.passOnce) return 'pass';
  return 'ask';
}

/**
 * The answer to an "ask": with no window of the app staying, the hand-over;
 * with one, whose build must not change under it, a page that loads itself
 * again from the running build.
 * @param {number} windowsStayingOpen
 * @returns {'hand over' | 'again'}
 */
export function answerFor(windowsStayingOpen) {
  return windowsStayingOpen === 0 ? 'hand over' : 'again';
}

/**
 * The app's windows that stay open: a frame runs inside its window, and a
 * page that said it is leaving is going (for LEAVING_FOR_MS at most: a
 * navigation can be stopped, and the page then stays).
 * @param {WindowInfo[]} windows
 * @param {Map<string, number>} leaving  window id -> when it said so (ms)
 * @param {number} now  ms
 * @param {number} leavingFor  ms
 */
export function windowsStaying(windows, leaving, now, leavingFor) {
  return windows.filter((w) => {
    if (w.frameType === 'nested') return false;
    const saidAt = leaving.get(w.id);
    return saidAt === undefined || now - saidAt > leavingFor;
  }).length;
}

/** How often the tiny page starts its load again while the load has not begun to show, in ms. */
export const RELOAD_RETRY_MS = 3000;

/**
 * The tiny page's script: has the new build take over, and loads the page
 * again once it is active (its claim of this page, or the registration saying
 * so, whichever comes first), or after `waitMs` whatever happened, so the
 * page never hangs.
 *
 * The browser activates the new build only once the running worker has
 * stopped, and a start of it meanwhile (the browser starts it for the page it
 * answered, as that page shows) drops the activation for good. So the ask
 * comes from this page once it shows, and the page asks for nothing else (no
 * icon, no script). A load begun while an activation is under way can be left
 * waiting for ever: while this page still shows, it starts the load again.
 * @param {ServiceWorkerContainer} workers
 * @param {() => void} reload
 * @param {number} waitMs
 * @param {number} [reloadRetryMs]
 */
export function reloadWhenActive(workers, reload, waitMs, reloadRetryMs = 3000) {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    reload();
    // This page is still here only while the load has not begun to show.
    setInterval(reload, reloadRetryMs);
  };
  workers.addEventListener('controllerchange', go);
  setTimeout(go, waitMs);
  let asked = false;
  const check = () => {
    if (done) return;
    workers.getRegistration().then((r) => {
      if (!r || (!r.waiting && r.active?.state === 'activated')) go();
      else {
        if (r.waiting && !asked) {
          asked = true;
          r.waiting.postMessage({ type: 'SKIP_WAITING' });
        }
        setTimeout(check, 50);
      }
    }, go);
  };
  check();
}
