// @ts-check
// What the web build's worker keeps and serves: a first visit's precache
// costs only what the app shows offline and nothing the page already had, a
// spoilt precache entry is replaced, and a picture received cut short is not
// kept.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { appConfig, webDir } from './apps.mjs';
import { must, openGalleryFromDashboard, PHONE, picturesIn, until } from './harness.mjs';

/**
 * @typedef {{ path: string, dest: string, status: number, bytes: number }} Served
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse) => boolean} Override
 */

/**
 * The build's own server behind a loopback proxy that notes every answer (its
 * body's bytes as sent) and lets a test answer some requests itself.
 * @param {string} dir
 * @param {Override} [override] answers a request itself when it returns true
 */
async function countingHost(dir, override = () => false) {
  const files = await startStaticServer(dir);
  /** @type {Served[]} */
  const served = [];
  const server = http.createServer((req, res) => {
    const url = must(req.url, 'the request URL');
    const note = { path: new URL(url, 'http://h').pathname, dest: '', status: 0, bytes: 0 };
    note.dest = String(req.headers['sec-fetch-dest'] ?? '');
    served.push(note);
    if (override(req, res)) return;
    const upstream = http.request(
      `${files.url}${url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        note.status = must(answer.statusCode, 'the status of the answer');
        res.writeHead(note.status, answer.headers);
        answer.on('data', (chunk) => (note.bytes += chunk.length));
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)));
  const address = server.address();
  assert.ok(address && typeof address === 'object', 'the host listens on a port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    served,
    close: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await files.close();
    },
  };
}

/**
 * A browser of its own: routing a context's requests (as the harness does to
 * keep them on the machine) switches the HTTP cache off, which is what is
 * measured here. Only loopback names resolve instead.
 */
function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * Waits until the page's worker is installed, active and in control.
 * @param {import('playwright-core').Page} page
 */
async function workerActive(page) {
  await until(
    () =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return !!navigator.serviceWorker.controller && r?.active?.state === 'activated';
      }),
    'the worker in control',
    60_000,
  );
}

/** @returns {string} */
function firstGalleryTitle() {
  const gallery = appConfig('main').pages.find(
    (/** @type {{ kind: string }} */ p) => p.kind === 'gallery',
  );
  return must(gallery, 'a gallery').title;
}

/** @param {number} bytes */
const kib = (bytes) => Math.round(bytes / 1024);

test("a first visit's worker fetches what the app shows offline, and nothing the page had fetched", async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-precache-'));
  // Timestamps kept: the server sends a compressed copy only when it is not older than its file.
  fs.cpSync(webDir('main'), dir, { recursive: true, preserveTimestamps: true });
  const host = await countingHost(dir);
  const browser = await launch();
  t.after(async () => {
    await browser.close();
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await workerActive(page);

  const byPage = host.served.filter((s) => s.dest !== 'empty' && s.dest !== 'serviceworker');
  // The worker's own fetches are fetch() calls: their destination is empty.
  const byWorker = host.served.filter((s) => s.dest === 'empty');
  const pageBytes = byPage.reduce((sum, s) => sum + s.bytes, 0);
  const workerBytes = byWorker.reduce((sum, s) => sum + s.bytes, 0);
  // A content-hashed file the page fetched is in the HTTP cache; the names
  // without a hash (the page, its icons) are fetched fresh on purpose.
  const again = byWorker.filter(
    (w) => w.bytes > 0 && /[.-][0-9a-f]{32}/.test(w.path) && byPage.some((p) => p.path === w.path),
  );
  t.diagnostic(
    `page ${kib(pageBytes)} KiB in ${byPage.length} answers; worker ${kib(workerBytes)} KiB in ` +
      `${byWorker.length} answers, ${kib(again.reduce((s, a) => s + a.bytes, 0))} KiB of them again`,
  );
  for (const s of byWorker) t.diagnostic(`  worker ${s.status} ${kib(s.bytes)} KiB ${s.path}`);

  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const name = names.find((n) => n.startsWith('workbox-precache'));
    const cache = await caches.open(name ?? '');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  const never = [
    // Drawn by no text or icon of the app.
    /\/MaterialCommunityIcons\.[0-9a-f]{32}\.woff2$/,
    /\/MaterialCommunityIcons-[0-9a-f]{32}\.js$/,
    /\/Roboto_(400Regular|500Medium|700Bold)\.[0-9a-f]{32}\.woff2$/,
    /\/Lato_400Regular\.[0-9a-f]{32}\.woff2$/,
    /\/FontAwesome5_(Regular|Brands)\.[0-9a-f]{32}\.woff2$/,
    // Runs only while the build draws the page.
    /\/prerenderScreen-[0-9a-f]{32}\.js$/,
  ];
  assert.deepEqual(
    precached.filter((p) => never.some((n) => n.test(p))),
    [],
    'precached though the app never shows it',
  );
  for (const drawn of [/\/Roboto_300Light\./, /\/Lato_700Bold\./, /\/MaterialIcons\./])
    assert.ok(
      precached.some((p) => drawn.test(p)),
      `${drawn} is precached`,
    );
  assert.deepEqual(
    again.map((a) => `${a.path} (${a.bytes} bytes)`),
    [],
    'fetched from the network again by the worker',
  );
});

/**
 * A copied build on a counting host, and a page of a browser of its own on it.
 * @param {import('node:test').TestContext} t
 * @param {{ override?: Override, workers?: 'allow' | 'block' }} [options]
 */
async function visit(t, { override, workers = 'allow' } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-caches-'));
  // Timestamps kept: the server sends a compressed copy only when it is not older than its file.
  fs.cpSync(webDir('main'), dir, { recursive: true, preserveTimestamps: true });
  const host = await countingHost(dir, override);
  const browser = await launch();
  /** @type {string[]} */
  const errors = [];
  t.after(async () => {
    await browser.close();
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: workers });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(host.url);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  if (workers === 'allow') await workerActive(page);
  return { dir, host, page, errors };
}

for (const [what, pick] of /** @type {[string, RegExp][]} */ ([
  ["the entry's last part", /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.\d+\.js$/],
  ['the page', /^\/index\.html$/],
])) {
  test(`${what} spoilt in the precache: the app still starts, and the copy is replaced`, async (t) => {
    const { dir, page, errors } = await visit(t);
    const spoilt = await page.evaluate(async (source) => {
      const pattern = new RegExp(source);
      const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'));
      const cache = await caches.open(name ?? '');
      const keys = (await cache.keys()).filter((r) => pattern.test(new URL(r.url).pathname));
      const key = keys.sort((a, b) => a.url.localeCompare(b.url)).at(-1);
      if (!key) return null;
      const old = await cache.match(key);
      await cache.put(
        key,
        new Response('throw new Error("spoilt");', { headers: old?.headers ?? {} }),
      );
      return { key: key.url, file: new URL(key.url).pathname };
    }, pick.source);
    assert.ok(spoilt, `${what} is precached`);

    await page.reload();
    // The dashboard is in the page as drawn at build time: a gallery opens only once the app runs.
    await openGalleryFromDashboard(page, firstGalleryTitle());
    await page.getByTestId('photo-tile').first().waitFor();
    const file = fs.readFileSync(path.join(dir, spoilt.file));
    await until(
      () =>
        page.evaluate(
          async ({ key, length }) => {
            const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'));
            const copy = await (await caches.open(name ?? '')).match(key);
            return copy && (await copy.arrayBuffer()).byteLength === length;
          },
          { key: spoilt.key, length: file.length },
        ),
      `the precache holding ${spoilt.file} whole again`,
    );
    assert.deepEqual(errors, []);
  });
}

/**
 * Answers the first request for each of `count` thumbnails cut short, in one
 * of two ways, once `state.armed`; every later request for them whole.
 * @param {string} dir  the files answered
 * @param {'said whole, cut' | 'no length, ended'} how
 * @param {number} count
 */
function cutThumbnails(dir, how, count) {
  /** @type {string[]} */
  const cut = [];
  const state = { armed: false };
  /** @type {Override} */
  const override = (req, res) => {
    const name = new URL(must(req.url, 'the request URL'), 'http://h').pathname;
    if (!/\/thumbnails\/.*\.(jpe?g|webp)$/.test(name) || !state.armed) return false;
    if (cut.includes(name) || cut.length >= count) return false;
    cut.push(name);
    const data = fs.readFileSync(path.join(dir, decodeURIComponent(name)));
    const half = data.subarray(0, data.length >> 1);
    const type = name.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
    if (how === 'said whole, cut') {
      res.writeHead(200, { 'content-type': type, 'content-length': data.length });
      res.write(half, () => res.destroy());
    } else {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'public, max-age=31536000' });
      res.end(half);
    }
    return true;
  };
  return { override, cut, state };
}

/**
 * Tiles on screen: how many, and how many show their picture.
 * @param {import('playwright-core').Page} page
 */
function tilesShown(page) {
  return page.evaluate(() => {
    const onScreen = [...document.querySelectorAll('[data-testid="photo-tile"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return el.checkVisibility() && r.bottom > 0 && r.top < innerHeight;
    });
    const shown = onScreen.filter((el) =>
      [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
    return { count: onScreen.length, shown: shown.length };
  });
}

for (const [how, workers] of /** @type {const} */ ([
  ['said whole, cut', 'allow'],
  ['no length, ended', 'allow'],
  ['said whole, cut', 'block'],
])) {
  test(`two thumbnails answered cut short once (${how}, workers ${workers}): they show, and are kept whole`, async (t) => {
    const dir = webDir('main');
    const cutting = cutThumbnails(dir, how, 2);
    const { page, errors } = await visit(t, { override: cutting.override, workers });
    cutting.state.armed = true;
    await openGalleryFromDashboard(page, firstGalleryTitle());
    await page.getByTestId('photo-tile').first().waitFor();
    await until(() => cutting.cut.length === 2, 'two thumbnails cut short');
    await picturesIn(page);
    const first = await tilesShown(page);
    assert.equal(first.shown, first.count, `every tile shows (${first.shown}/${first.count})`);

    // The next start: what the worker kept is whole.
    await page.reload();
    await openGalleryFromDashboard(page, firstGalleryTitle());
    await picturesIn(page);
    const again = await tilesShown(page);
    assert.equal(
      again.shown,
      again.count,
      `every tile shows again (${again.shown}/${again.count})`,
    );
    if (workers === 'allow') {
      const kept = await page.evaluate(
        (names) =>
          Promise.all(
            names.map(async (name) => {
              const copy = await caches.match(name);
              return copy ? (await copy.arrayBuffer()).byteLength : null;
            }),
          ),
        cutting.cut,
      );
      const whole = cutting.cut.map(
        (name) => fs.statSync(path.join(dir, decodeURIComponent(name))).size,
      );
      assert.deepEqual(kept, whole, 'the kept copies are whole');
    }
    assert.deepEqual(errors, []);
  });
}
