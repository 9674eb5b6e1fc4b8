// @ts-check
// Writes the web build's service worker (sw.js) into an exported web app, so
// the app starts and shows what it has seen without a network.
//   node scripts/web-build/service-worker.mjs DIR [--precache-pictures all|FOLDER]
//
// Precached (fetched once at install, replaced whole by the next build): the
// page, the bundle, the fonts, icons and the privacy page's error page.
// Pictures and thumbnails are cached as they are viewed; --precache-pictures
// also precaches one gallery's folder (its name under downloaded_assets) or all.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import {
  answerFor,
  HAND_OVER_WAIT_MS,
  LEAVING_FOR_MS,
  LEAVING_WAIT_MS,
  navigationChoice,
  RELOAD_RETRY_MS,
  reloadWhenActive,
  windowsStaying,
} from './sw-hand-over.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Loaded by sw.js before its router: checks every answer the worker fetches, hands a reload over to a waiting build. */
export const FETCH_GUARD_FILE = 'sw-fetch-guard.js';

/*
 * A host that answers a missing file with its page (a single-page fallback)
 * would have the worker keep that page as the file: a script that fails with
 * "Unexpected token '<'" at every start, a picture that never draws. The
 * worker's own fetches (precaching a build, caching pictures) take such an
 * answer for a failed fetch, so a build with a missing file never installs
 * (the previous build stays, whole) and a picture is fetched again next time.
 */
const FETCH_GUARD = `// Written by the web build (scripts/web-build/service-worker.mjs).
(() => {
  const FILE = /\\.(m?js|css|json|map|jpe?g|png|webp|gif|avif|svg|ico|ttf|otf|woff2?)$/i;
  const networkFetch = self.fetch.bind(self);
  self.fetch = async (input, init) => {
    const response = await networkFetch(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, self.location.href);
    const type = response.headers.get('content-type') || '';
    if (FILE.test(url.pathname) && /^\\s*text\\/html/i.test(type))
      throw new TypeError(url.pathname + ' was answered with a page, not the file');
    return response;
  };

  // A reload of the app's only window, while a new build waits, hands the app
  // over to it (scripts/web-build/sw-hand-over.mjs says why and how).
  const navigationChoice = ${navigationChoice};
  const answerFor = ${answerFor};
  const windowsStaying = ${windowsStaying};
  const HAND_OVER_PAGE =
    // No request of its own (not even for an icon): each would start the
    // running worker again, which stops the new build's activation.
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<link rel="icon" href="data:,">' +
    '<script>(' + ${JSON.stringify(String(reloadWhenActive))} + ')(navigator.serviceWorker, () => location.reload(), ${HAND_OVER_WAIT_MS}, ${RELOAD_RETRY_MS});</script>';
  const AGAIN_PAGE = '<!doctype html><script>location.reload()</script>';
  const page = (html) =>
    new Response(html, {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    });

  /** @type {Map<string, number>} window id -> when it said it is leaving */
  const leaving = new Map();
  /** @type {Array<() => void>} */
  let onLeaving = [];
  const countWindows = async () => {
    const list = await self.clients.matchAll({ type: 'window' });
    for (const id of leaving.keys()) if (!list.some((w) => w.id === id)) leaving.delete(id);
    return windowsStaying(list, leaving, Date.now(), ${LEAVING_FOR_MS});
  };
  // The page says it is leaving as it unloads, and the browser may send the
  // request for the next page first: give that word a moment to come.
  const windowsStayingOpen = async () => {
    const until = Date.now() + ${LEAVING_WAIT_MS};
    let open = await countWindows();
    while (open > 0 && Date.now() < until) {
      await new Promise((resolve) => {
        onLeaving.push(resolve);
        setTimeout(resolve, until - Date.now());
      });
      open = await countWindows();
    }
    return open;
  };
  self.addEventListener('message', (event) => {
    if (event.data?.type !== 'LEAVING' || !event.source) return;
    leaving.set(event.source.id, Date.now());
    const wake = onLeaving;
    onLeaving = [];
    for (const resolve of wake) resolve();
  });

  // Once this worker hands over, the new one activates only when this one has
  // no event in progress: from then on no event's lifetime is extended by work
  // that can be done again later (caching a picture), so it goes idle at once.
  let handingOver = () => {};
  const handedOver = new Promise((resolve) => (handingOver = resolve));
  const extend = ExtendableEvent.prototype.waitUntil;
  ExtendableEvent.prototype.waitUntil = function (promise) {
    if (this.type === 'install' || this.type === 'activate') return extend.call(this, promise);
    return extend.call(this, Promise.race([promise, handedOver]));
  };

  /** @type {ServiceWorker | null} */
  let handedTo = null;
  let passOnce = false;
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const isPage =
      request.mode === 'navigate' && request.destination === 'document' && request.method === 'GET';
    const waiting = self.registration.waiting;
    const choice = navigationChoice({
      isPage,
      waiting: !!waiting,
      handedOver: !!waiting && waiting === handedTo,
      passOnce,
    });
    if (isPage) passOnce = false;
    if (choice === 'pass' || !waiting) return;
    event.stopImmediatePropagation();
    event.respondWith(
      windowsStayingOpen().then((open) => {
        if (answerFor(open) === 'again') {
          passOnce = true;
          return page(AGAIN_PAGE);
        }
        // The tiny page asks the new worker to take over once it shows.
        handedTo = waiting;
        handingOver();
        return page(HAND_OVER_PAGE);
      }),
    );
  });
})();
`;

const SHELL = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2}',
  'assets/**/*.html',
  'assets/node_modules/**/*.png',
];

/**
 * @param {string | undefined} which
 * @returns {string[]}
 */
function picturePatterns(which) {
  if (!which) return [];
  const folder = which === 'all' ? '*' : which;
  if (!/^[\w*-]+$/.test(folder)) throw new Error(`not a gallery folder name: ${which}`);
  // The exporter names an app's files by the app folder's path from the
  // project (`assets/generated/…`, `assets/build/fixtures/x/…`, `assets/__tmp/x/…`
  // for a folder outside it); the pictures and their thumbnails
  // (`…/thumbnails/downloaded_assets/…`) sit under downloaded_assets in any of them.
  return [`assets/**/downloaded_assets/${folder}/*.{jpg,jpeg,png,webp}`];
}

/**
 * The runtime caches of gallery feeds' pictures (docs/feed.md). Their names
 * carry their content's hash, so a copy never goes stale: cache first. Each
 * cache is bounded in entries and each entry in bytes (the answer's length,
 * which the host must send), so the whole is bounded; an answer that is not
 * a whole picture of an allowed type is never kept. The feeds' JSON files are
 * kept by the app itself (src/platform/feedCache), which must see a new head
 * at once on a pull to refresh.
 * @returns {NonNullable<Parameters<typeof generateSW>[0]['runtimeCaching']>}
 */
export function feedPictureRoutes() {
  // The functions are written into sw.js as text: each holds its own bounds.
  return [
    {
      urlPattern: /\/thumbs\/[0-9a-f]{20}-\d+\.(webp|jpg)$/,
      handler: 'CacheFirst',
      options: {
        cacheName: 'feed-thumbnails',
        expiration: { maxEntries: 1500, purgeOnQuotaError: true },
        plugins: [
          {
            cacheWillUpdate: async ({ response: r }) =>
              r.status === 200 &&
              /^image\/(jpeg|webp)\b/i.test(r.headers.get('content-type') || '') &&
              Number(r.headers.get('content-length')) > 0 &&
              Number(r.headers.get('content-length')) <= 1024 * 1024
                ? r
                : null,
          },
        ],
      },
    },
    {
      urlPattern: /\/pictures\/[0-9a-f]{20}\.jpg$/,
      handler: 'CacheFirst',
      options: {
        cacheName: 'feed-wallpapers',
        expiration: { maxEntries: 60, purgeOnQuotaError: true },
        plugins: [
          {
            cacheWillUpdate: async ({ response: r }) =>
              r.status === 200 &&
              /^image\/jpeg\b/i.test(r.headers.get('content-type') || '') &&
              Number(r.headers.get('content-length')) > 0 &&
              Number(r.headers.get('content-length')) <= 25 * 1024 * 1024
                ? r
                : null,
          },
        ],
      },
    },
  ];
}

/**
 * @typedef {{ precachePictures?: string | undefined }} ServiceWorkerOptions
 *   precachePictures: one gallery's folder (its name under downloaded_assets), or "all".
 */

/**
 * Generates DIR/sw.js; resolves to the number and size of the precached files.
 * @param {string} dir
 * @param {ServiceWorkerOptions} [options]
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function writeServiceWorker(dir, { precachePictures } = {}) {
  fs.writeFileSync(`${dir}/${FETCH_GUARD_FILE}`, FETCH_GUARD);
  const { count, size, warnings } = await generateSW({
    importScripts: [FETCH_GUARD_FILE],
    globDirectory: dir,
    globPatterns: [...SHELL, ...picturePatterns(precachePictures)],
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    // The fonts and icons are exported under assets/node_modules.
    // A text face's whole copy is fetched only for a character its cut lacks.
    globIgnores: [
      SERVICE_WORKER_FILE,
      FETCH_GUARD_FILE,
      'workbox-*.js',
      'assets/**/*.whole.*.woff2',
    ],
    // The bundle and the icon fonts are over the 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The exporter puts a content hash into these names: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // Every route of the app is the one page; the router draws it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//],
    // A new build waits until the app is next started (the page tells it to
    // take over then), so an open page never gets files of two builds.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      ...feedPictureRoutes(),
      {
        // Bundled pictures and thumbnails: their names carry a content hash.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          url.pathname.startsWith('/assets/') &&
          /\.(jpe?g|png|webp)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 2000, purgeOnQuotaError: true },
        },
      },
      {
        // Pictures of network galleries: shown from the cache when offline, refreshed when online.
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'network-pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * The same, for the synchronous build: runs this file in a child process.
 * @param {string} dir
 * @param {ServiceWorkerOptions} [options]
 */
export function writeServiceWorkerSync(dir, { precachePictures } = {}) {
  const args = [fileURLToPath(import.meta.url), dir];
  if (precachePictures) args.push('--precache-pictures', precachePictures);
  const result = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`service worker for ${dir} failed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, ...rest] = process.argv.slice(2);
  if (!dir) {
    console.error(
      'usage: node scripts/web-build/service-worker.mjs DIR [--precache-pictures all|FOLDER]',
    );
    process.exit(2);
  }
  const i = rest.indexOf('--precache-pictures');
  // No top-level await: jest loads this module as CommonJS.
  void writeServiceWorker(dir, {
    precachePictures: i >= 0 ? rest[i + 1] : undefined,
  }).then(({ count, size }) =>
    console.log(`service worker: ${count} files (${(size / 1e6).toFixed(1)} MB) precached`),
  );
}
