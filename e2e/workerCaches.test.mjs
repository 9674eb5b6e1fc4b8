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
import { webDir } from './apps.mjs';
import { must, PHONE, until } from './harness.mjs';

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

/** @param {number} bytes */
const kib = (bytes) => Math.round(bytes / 1024);

test("a first visit's worker fetches what the app shows offline, and nothing the page had fetched", async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-precache-'));
  fs.cpSync(webDir('main'), dir, { recursive: true });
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
