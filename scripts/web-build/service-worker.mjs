// @ts-check
// Writes the web build's service worker (sw.js) into an exported web app, so
// the app starts and shows what it has seen without a network.
// One step of the web build (scripts/build-web.mjs).
//
// Precached (fetched once at install, replaced whole by the next build): the
// page, the scripts the app runs, the fonts it draws in, icons and the
// privacy page's error page, each checked against its sha-256 whenever it is
// served. Pictures and thumbnails are cached as they are viewed, when whole;
// --precache-pictures also precaches one gallery's folder (its name under
// downloaded_assets) or all.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { REFETCH_PARAM } from '../../src/platform/offline/refetchMark.mjs';
import { fontsDrawnIn } from './font-preload.mjs';
import { fontAwesomeGlyphs } from './web-fonts.mjs';
import { bodyMatches, precachedFile, refetchOf, wholeAnswer } from './sw-checks.mjs';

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
/**
 * @param {Record<string, string>} integrity  precached address -> its sha-256 (SRI form)
 */
const fetchGuard = (
  integrity,
) => `// Written by the web build (scripts/web-build/service-worker.mjs).
(() => {
  const FILE = /\\.(m?js|css|json|map|jpe?g|png|webp|gif|avif|svg|ico|ttf|otf|woff2?)$/i;
  const networkFetch = self.fetch.bind(self);
  const fetchOnce = async (input, init) => {
    try {
      return await networkFetch(input, init);
    } catch (error) {
      // A precache fetch checks its file's hash; a spoilt copy in the HTTP
      // cache fails it at every try: once more, from the network.
      const request = input instanceof Request ? input : new Request(input, init);
      if (!request.integrity || request.cache === 'reload') throw error;
      return networkFetch(new Request(request, { cache: 'reload' }));
    }
  };
  self.fetch = async (input, init) => {
    const response = await fetchOnce(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, self.location.href);
    const type = response.headers.get('content-type') || '';
    if (FILE.test(url.pathname) && /^\\s*text\\/html/i.test(type))
      throw new TypeError(url.pathname + ' was answered with a page, not the file');
    return response;
  };

  // What the worker serves from its precache is the file the build listed
  // (scripts/web-build/sw-checks.mjs): a spoilt copy is dropped and fetched
  // again in its place, so the app still starts and the next build, which
  // takes over the copies of files it shares, does not inherit it.
  const bodyMatches = ${bodyMatches};
  const precachedFile = ${precachedFile};
  const INTEGRITY = new Map(
    Object.entries(${JSON.stringify(integrity)}).map(([url, hash]) => [
      new URL(url, self.location.href).href,
      hash,
    ]),
  );
  const cacheMatch = self.caches.match.bind(self.caches);
  self.caches.match = async (request, options) => {
    const response = await cacheMatch(request, options);
    const cacheName = options?.cacheName;
    if (!response || !cacheName?.startsWith('workbox-precache')) return response;
    const key = new URL(typeof request === 'string' ? request : request.url, self.location.href).href;
    const file = precachedFile(key);
    const integrity = INTEGRITY.get(file);
    if (!integrity || (await bodyMatches(response, integrity))) return response;
    const cache = await self.caches.open(cacheName);
    await cache.delete(key);
    try {
      const fresh = await self.fetch(
        new Request(file, { integrity, cache: 'reload', credentials: 'same-origin' }),
      );
      if (!fresh.ok) return undefined;
      await cache.put(key, fresh.clone());
      return fresh;
    } catch {
      // Offline: the router tries the network itself, and the page fails as it would without a copy.
      return undefined;
    }
  };

  // A picture is kept only when whole (a plain 200 as long as it says); one
  // that came short is asked for once more past the HTTP cache, which may
  // hold that short copy under its content-hashed name for a year.
  const wholeAnswer = ${wholeAnswer};
  const refetchOf = ${refetchOf};
  self.wholePicture = async (request, response) => {
    if (response.status !== 200 || request.cache === 'reload' || (await wholeAnswer(response)))
      return response;
    try {
      return await self.fetch(new Request(request, { cache: 'reload' }));
    } catch {
      return response;
    }
  };
  self.cacheablePicture = async (response) => ((await wholeAnswer(response)) ? response : null);
  // The app asks for a picture that did not draw once more, marked: fetched
  // anew from the network and, when whole, kept in place of the copy it had.
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const file = refetchOf(request.url, ${JSON.stringify(REFETCH_PARAM)});
    if (!file || new URL(file).origin !== self.location.origin) return;
    event.stopImmediatePropagation();
    event.respondWith(
      self.fetch(file, { cache: 'reload', credentials: 'same-origin' }).then(async (response) => {
        if (await wholeAnswer(response)) {
          const cache = await self.caches.open(${JSON.stringify(PICTURES_CACHE)});
          await cache.put(file, response.clone());
        }
        return response;
      }),
    );
  });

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

const PICTURES_CACHE = 'pictures';

/** The exporter's content-hashed names: `x.<md5>.png`, `x.<md5>@2x.png`, `index-<md5>.1.js` (a part of the entry). */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:\.\d+|@\d+x)?\.\w+$/;

const SHELL = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.html',
  'assets/node_modules/**/*.png',
];

/**
 * Scripts no screen of the app runs: the one that draws the page at build
 * time, and the UI kit's icon set with its glyph table (src/theme/paperIconSet.tsx:
 * fetched only if the kit ever draws one of its icons, which the app never has it do).
 */
const NEVER_RUN = [
  '_expo/static/**/prerenderScreen-*.js',
  '_expo/static/**/MaterialCommunityIcons-*.js',
];

/**
 * The font files the app draws in: the text faces its configuration's
 * styles name (as the page preloads them), the app's own icons
 * (src/theme/icons.tsx), and the FontAwesome face the page icons are drawn
 * in (solid, src/theme/pageIcon.tsx) when the configuration names any.
 * @param {unknown} appData
 * @returns {string[]} registered names, as the font files start
 */
export function fontsShown(appData) {
  return [
    ...fontsDrawnIn(appData),
    'MaterialIcons',
    ...(fontAwesomeGlyphs(appData).length > 0 ? ['FontAwesome5_Solid'] : []),
  ];
}

/**
 * @param {unknown} appData
 * @returns {string[]}
 */
function fontPatterns(appData) {
  return fontsShown(appData).map((name) => {
    if (!/^\w+$/.test(name)) throw new Error(`not a font name: ${name}`);
    return `assets/**/${name}.*.{ttf,otf,woff,woff2}`;
  });
}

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
 * @param {Buffer} data
 * @returns {string}
 */
const integrityOf = (data) => `sha256-${crypto.createHash('sha256').update(data).digest('base64')}`;

/**
 * @typedef {{ appData: unknown, precachePictures?: string | undefined }} ServiceWorkerOptions
 *   appData: the app's configuration (app.json), which names what the app draws;
 *   precachePictures: one gallery's folder (its name under downloaded_assets), or "all".
 */

/**
 * Generates DIR/sw.js; resolves to the number and size of the precached files.
 * @param {string} dir
 * @param {ServiceWorkerOptions} options
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function writeServiceWorker(dir, { appData, precachePictures }) {
  /** @type {Record<string, string>} */
  const integrity = {};
  const { count, size, warnings } = await generateSW({
    importScripts: [FETCH_GUARD_FILE],
    globDirectory: dir,
    globPatterns: [...SHELL, ...fontPatterns(appData), ...picturePatterns(precachePictures)],
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    // The fonts and icons are exported under assets/node_modules.
    // A text face's whole copy is fetched only for a character its cut lacks.
    globIgnores: [
      SERVICE_WORKER_FILE,
      FETCH_GUARD_FILE,
      'workbox-*.js',
      ...NEVER_RUN,
      'assets/**/*.whole.*.woff2',
    ],
    // The bundle and the icon fonts are over the 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The exporter puts a content hash into these names: no revision needed,
    // and the worker takes a file the page has fetched already from the HTTP cache.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Each file's sha-256: the install checks what it fetches, and the
    // worker what it serves (FETCH_GUARD).
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => {
          const hash = integrityOf(fs.readFileSync(path.join(dir, decodeURI(entry.url))));
          integrity[`/${entry.url}`] = hash;
          return { ...entry, integrity: hash };
        }),
        warnings: [],
      }),
    ],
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
          cacheName: PICTURES_CACHE,
          expiration: { maxEntries: 2000, purgeOnQuotaError: true },
          // Defined by FETCH_GUARD: only whole answers are kept.
          plugins: [
            {
              fetchDidSucceed: ({ request, response }) =>
                /** @type {any} */ (globalThis).wholePicture(request, response),
              cacheWillUpdate: ({ response }) =>
                /** @type {any} */ (globalThis).cacheablePicture(response),
            },
          ],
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
  // Written once the files are listed: it holds their hashes.
  fs.writeFileSync(`${dir}/${FETCH_GUARD_FILE}`, fetchGuard(integrity));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
