import { afterFirstScreen } from '../../lib/firstScreen';

import type { OfflineAppPort } from './types';

/** Written next to index.html by the web build (scripts/web-build/service-worker.mjs). */
const WORKER_URL = '/sw.js';
const PICTURE = /\.(jpe?g|png|webp)$/i;
/** Set in the tab when the app reloaded to take over: with another window open it loads the same build again. */
const TAKE_OVER_TRIED = 'offline.takeOverTried';
const TAKE_OVER_AGAIN_MS = 60_000;

function triedLately(): boolean {
  try {
    return Date.now() - Number(sessionStorage.getItem(TAKE_OVER_TRIED) ?? 0) < TAKE_OVER_AGAIN_MS;
  } catch {
    return false;
  }
}

/**
 * Registers the service worker of a production build; a development server
 * has none, and its files change under it.
 *
 * A new build's worker installs beside the running one and waits. It takes
 * over only while the app is just starting, before the person has touched it:
 * the page then loads once more, wholly from the new build. Found later, it
 * waits for the next start. Either way no page runs on files of two builds.
 * A reload is such a start: the page tells the worker it is leaving, and the
 * worker, when no other window of the app stays, has the reload load the new
 * build instead (scripts/web-build/sw-hand-over.mjs).
 */
export const offlineApp: OfflineAppPort = {
  start() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    // The first visit's page runs without the worker until it takes control.
    const startedAlone = !workers.controller;

    let touched = false;
    const touch = () => {
      touched = true;
    };
    window.addEventListener('pointerdown', touch, { capture: true, once: true });
    window.addEventListener('keydown', touch, { capture: true, once: true });

    let leavingSaid = false;
    const sayLeaving = () => {
      // The worker answers the next page load from the new build if this was the app's only window.
      workers.controller?.postMessage({ type: 'LEAVING' });
    };
    // Only while a new build waits: some browsers keep a page that listens
    // for its unloading out of their back-forward cache.
    const whenWaiting = () => {
      if (leavingSaid) return;
      leavingSaid = true;
      window.addEventListener('beforeunload', sayLeaving);
    };
    let reloading = false;
    const takeOver = (worker: ServiceWorker | null) => {
      // The first visit has no worker to replace: the new one simply takes control.
      if (!worker || touched || reloading || !workers.controller || triedLately()) return;
      reloading = true;
      // A reload is a start: the running worker hands this page over to the
      // new build (asking it from a page that still loads would have the
      // browser drop the activation, scripts/web-build/sw-hand-over.mjs).
      try {
        sessionStorage.setItem(TAKE_OVER_TRIED, String(Date.now()));
      } catch {
        // Without session storage the reload is tried once per page, as here.
      }
      sayLeaving();
      window.location.reload();
    };

    // From the start, not only once the worker is registered: a reload can come at any time.
    workers
      .getRegistration()
      .then((registration) => {
        if (registration?.waiting) whenWaiting();
        registration?.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed') whenWaiting();
          });
        });
      })
      .catch(() => {});

    const whenInstalled = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state !== 'installed') return;
        whenWaiting();
        takeOver(worker);
      });

    // Its precache fetches the whole shell: not before the first screen is in,
    // and not on a connection that saves data.
    afterFirstScreen(() =>
      workers
        .register(WORKER_URL)
        .then((registration) => {
          if (registration.waiting) whenWaiting();
          takeOver(registration.waiting);
          // The load of this page may have begun installing it already (a reload).
          whenInstalled(registration.installing);
          registration.addEventListener('updatefound', () =>
            whenInstalled(registration.installing),
          );
        })
        // Without a worker the app runs as before, online only.
        .catch(() => {}),
    );

    // Pictures drawn before the worker took control (the first visit's) are
    // handed to it, so it keeps them too; its router caches what it is told.
    // A page the worker controlled from the start had every picture through it.
    workers.ready
      .then((registration) => {
        if (!startedAlone) return;
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => PICTURE.test(new URL(url).pathname));
        registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
      })
      .catch(() => {});
  },
};
