// @ts-check
// The web app after one visit, with the network switched off and on again,
// and when a new build of it comes out.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { webDir } from './apps.mjs';
import { nextBuild } from './nextBuild.mjs';
import {
  browser,
  closeInterstitialIfShown,
  keepOnMachine,
  must,
  openApp,
  openGalleryFromDashboard,
  PHONE,
  picturesIn,
  screenshot,
  until,
  viewerPictureIn,
} from './harness.mjs';

/**
 * Waits until the service worker controls the page.
 * @param {Page} page
 */
async function workerInControl(page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
    timeout: 30_000,
  });
}

/**
 * @param {Page} page
 * @param {string} title
 */
async function openGallery(page, title) {
  await openGalleryFromDashboard(page, title);
  await page.getByTestId('photo-tile').first().waitFor();
}

/**
 * Tiles on screen: how many, how many show their picture and how many failed.
 * @param {Page} page
 */
async function tiles(page) {
  return page.evaluate(() => {
    const onScreen = [...document.querySelectorAll('[data-testid="photo-tile"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return el.checkVisibility() && r.bottom > 0 && r.top < innerHeight;
    });
    return {
      count: onScreen.length,
      shown: onScreen.filter((el) =>
        [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      ).length,
      failed: onScreen.filter((el) => el.querySelector('[data-testid="photo-tile-error"]')).length,
    };
  });
}

/**
 * Waits until the pictures drawn in `selector` are in the worker's caches, as a visit leaves them.
 * @param {Page} page
 * @param {string} selector
 */
async function drawnPicturesCached(page, selector) {
  await page.waitForFunction(
    async (sel) => {
      const drawn = [
        .../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(`${sel} img`)),
      ].filter((img) => img.complete && img.naturalWidth > 0);
      const hits = await Promise.all(drawn.map((img) => caches.match(img.currentSrc || img.src)));
      return drawn.length > 0 && hits.every(Boolean);
    },
    selector,
    { timeout: 15_000 },
  );
}

/** @param {Page} page */
async function back(page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

test('after one visit the app starts, browses and shows what it has seen offline; a failed tile recovers online', async (t) => {
  const { page, context, config, recorded } = await openApp(t);
  const [seen, unseen] = config.pages.filter((p) => p.kind === 'gallery');
  assert.ok(seen && unseen, 'two galleries');
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await workerInControl(page);

  // The visit: one gallery and two of its pictures in the viewer.
  await openGallery(page, seen.title);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="photo-tile"] img').length >= 6,
  );
  await picturesIn(page);
  await drawnPicturesCached(page, '[data-testid="photo-tile"]');
  const online = await tiles(page);
  assert.equal(online.failed, 0);
  await page.getByTestId('photo-tile').first().click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.keyboard.press('ArrowRight');
  await viewerPictureIn(page, 2);
  await drawnPicturesCached(page, '[data-testid="photo-viewer"]');
  await back(page);
  await back(page);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();

  // Offline: a reload still starts the app, from the worker.
  await context.setOffline(true);
  await page.reload();
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await screenshot(page, 'offline-dashboard');

  await openGallery(page, seen.title);
  await picturesIn(page);
  const offline = await tiles(page);
  assert.equal(offline.failed, 0, 'no tile of the gallery seen fails offline');
  assert.equal(
    offline.shown,
    offline.count,
    `every tile seen shows its picture (${offline.shown}/${offline.count})`,
  );
  await screenshot(page, 'offline-gallery-seen');

  await page.getByTestId('photo-tile').first().click();
  await closeInterstitialIfShown(page, 500);
  await page.getByTestId('photo-viewer').waitFor();
  await page.keyboard.press('ArrowRight');
  await viewerPictureIn(page, 2);
  assert.equal(await page.getByTestId('viewer-picture-error').count(), 0, 'the pictures seen show');
  // Text keeps a sans-serif face, also where a font file could not be fetched.
  for (const el of [page.getByTestId('viewer-title'), page.getByText('SET AS WALLPAPER')]) {
    const family = await el.first().evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /sans-serif$/, `font stack ${family}`);
  }
  await screenshot(page, 'offline-viewer');
  await back(page);
  await back(page);

  // A gallery never seen: its tiles fail offline and come back by themselves online.
  await openGallery(page, unseen.title);
  await page.waitForFunction(() => document.querySelector('[data-testid="photo-tile-error"]'));
  const broken = await tiles(page);
  assert.ok(broken.failed > 0, 'unseen pictures fail offline');
  await screenshot(page, 'offline-gallery-unseen');
  await context.setOffline(false);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="photo-tile-error"]'),
    null,
    {
      timeout: 15_000,
    },
  );
  await picturesIn(page);
  const recovered = await tiles(page);
  assert.equal(recovered.shown, recovered.count, 'every tile shows its picture once online');
  await screenshot(page, 'online-gallery-recovered');
  assert.deepEqual(recorded.pageErrors, []);
});

/**
 * The entry's parts this page load ran, and the build it says it is. The
 * runtime, common and idle-loaded chunks and the entry's other parts keep
 * their content-hashed names here, since the next build changes only the
 * entry's last part.
 * @param {Page} page
 */
function loaded(page) {
  return page.evaluate(() => ({
    build: window.__build ?? 'first',
    bundles: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.\d+\.js$/.test(p))
      // The parts are fetched side by side: the order they were asked for in is not the page's.
      .sort(),
  }));
}

test('a new build waits while the app is open and takes over whole at the next start', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-update-'));
  fs.cpSync(webDir('main'), dir, { recursive: true });
  const server = await startStaticServer(dir);
  const context = await (await browser()).newContext({ viewport: PHONE });
  t.after(async () => {
    await context.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Only the copied app answers; nothing leaves the machine.
  await keepOnMachine(context);
  let page = await context.newPage();
  const dashboard = () => page.getByText('Dashboard', { exact: true }).first().waitFor();
  await page.goto(server.url);
  await dashboard();
  await workerInControl(page);
  const first = await loaded(page);

  // A new build comes out while the app is open and in use: its worker waits.
  await page.keyboard.press('Tab');
  const { last, next } = await nextBuild(dir, 'second');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.waitForFunction(
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
  );
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByTestId('drawer').first().waitFor();
  assert.deepEqual(await loaded(page), first, 'the open app runs on the first build only');

  // A second window opened meanwhile gets the same build, and the first keeps its worker.
  const controller = () =>
    page.evaluate(async () => ({
      state: navigator.serviceWorker.controller?.state ?? null,
      waiting: !!(await navigator.serviceWorker.getRegistration())?.waiting,
    }));
  const other = await context.newPage();
  await other.goto(server.url);
  await other.getByText('Dashboard', { exact: true }).first().waitFor();
  assert.equal((await loaded(other)).build, 'first', 'the second window runs the first build');
  await other.close();
  assert.deepEqual(await controller(), { state: 'activated', waiting: true });
  assert.deepEqual(await loaded(page), first, 'the first window still runs the first build only');

  // The next start hands over to the new build, which then runs alone. The
  // app is closed and opened again, as a person does: a reload would keep the
  // old page alive while the new one loads.
  await page.close();
  page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.__build === 'second', null, { timeout: 30_000 });
  await dashboard();
  const second = await loaded(page);
  const kept = first.bundles.filter((p) => p !== `/_expo/static/js/web/${last}`);
  assert.equal(kept.length, first.bundles.length - 1, 'the first start ran the old last part');
  assert.deepEqual(second.bundles, [...kept, `/_expo/static/js/web/${next}`].sort());
});

/**
 * Has the page's worker registration look for a new worker now, and waits
 * until that worker has installed or failed.
 * @param {Page} page
 */
async function checkForUpdate(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => {});
    const until = Date.now() + 30_000;
    while (registration?.installing && Date.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  });
}

/**
 * Whether a new worker is installed and waiting.
 * @param {Page} page
 */
function updateWaiting(page) {
  return page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
}

/**
 * A loopback host for a copied web app, in one of two kinds: the project's
 * own server (a missing file is a 404) or a host whose single-page fallback
 * answers a missing file with the page, status 200.
 * @param {string} dir
 * @param {string} kind
 */
async function hostOf(dir, kind) {
  const files = await startStaticServer(dir);
  if (kind === 'answers 404') return files;
  const page = fs.readFileSync(path.join(dir, 'index.html'));
  const server = http.createServer((req, res) => {
    const url = must(req.url, 'the request URL');
    const file = path.join(dir, decodeURIComponent(new URL(url, 'http://h').pathname));
    if (path.extname(file) && !fs.existsSync(file)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    http.get(`${files.url}${url}`, (answer) => {
      res.writeHead(must(answer.statusCode, 'the status of the answer'), answer.headers);
      answer.pipe(res);
    });
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)));
  const address = server.address();
  assert.ok(address && typeof address === 'object', 'the host listens on a port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await new Promise((r) => server.close(r));
      await files.close();
    },
  };
}

for (const kind of ['answers 404', 'answers the page']) {
  test(`a new build with a file missing on a host that ${kind}: the app starts on the old build whole; once the file is back one reload starts the new build whole`, async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-missing-'));
    fs.cpSync(webDir('main'), dir, { recursive: true });
    // The build the person first has says so when it runs, as the next one does.
    await nextBuild(dir, 'first');
    const server = await hostOf(dir, kind);
    const context = await (await browser()).newContext({ viewport: PHONE });
    /** @type {string[]} */
    const errors = [];
    t.after(async () => {
      await context.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    await keepOnMachine(context);
    /** @type {Page | undefined} */
    let open;
    const start = async () => {
      await open?.close();
      const page = await context.newPage();
      open = page;
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url);
      await page.getByText('Dashboard', { exact: true }).first().waitFor();
      return page;
    };
    let page = await start();
    await workerInControl(page);
    const first = await loaded(page);
    const picture = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .find((p) => /^\/assets\/.*\.(jpe?g|png|webp)$/.test(p)) ?? null,
    );

    // The new build comes out with its entry's last part not (yet) on the host.
    const { last, next } = await nextBuild(dir, 'second');
    const dropped = path.join(dir, '_expo/static/js/web', next);
    fs.renameSync(dropped, `${dropped}.away`);
    const answer = await fetch(`${server.url}/_expo/static/js/web/${next}`);
    assert.equal(answer.status, kind === 'answers 404' ? 404 : 200);
    await checkForUpdate(page);
    // An install that fails leaves nothing waiting.
    assert.equal(await updateWaiting(page), false, 'a build with a missing file is not installed');
    // A missing picture is not kept as what was answered for it.
    if (picture) {
      const missing = picture.replace(/(\.\w+)$/, '-missing$1');
      const kept = await page.evaluate(async (url) => {
        await fetch(url).catch(() => null);
        return !!(await caches.match(url));
      }, missing);
      assert.equal(kept, false, `${missing} is not cached`);
    }

    // Starts and reloads while the file is missing: the old build, whole.
    page = await start();
    await page.reload();
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
    // The browser looks for a new worker on a start; the look ends with none installed.
    await checkForUpdate(page);
    assert.equal(await updateWaiting(page), false, 'the new build did not install on a start');
    assert.deepEqual(await loaded(page), first, 'the app runs on the old build whole');
    // In use while the file comes back, so the new build waits for the next start.
    await page.keyboard.press('Tab');

    // The file is back: the new build installs, whole.
    fs.renameSync(`${dropped}.away`, dropped);
    await page.evaluate(() => {
      void navigator.serviceWorker.getRegistration().then((r) => r?.update().catch(() => {}));
    });
    const file = `/_expo/static/js/web/${next}`;
    /** @type {{ build: string, waiting: boolean, kept: string | null } | undefined} */
    let state;
    await until(async () => {
      state = await page
        .evaluate(async (url) => {
          const registration = await navigator.serviceWorker.getRegistration();
          // Installed, not still installing (which fills its precache a file at a time).
          const kept = registration?.waiting
            ? await caches.match(url, { ignoreSearch: true })
            : undefined;
          return {
            build: window.__build ?? 'first',
            waiting: !!registration?.waiting,
            kept: kept
              ? `${kept.headers.get('content-type')} ${(await kept.text()).slice(0, 9)}`
              : null,
          };
        }, file)
        .catch(() => undefined); // the page reloading, which the check below names
      return state?.kept;
    }, "the new build's part in its precache");
    assert.ok(
      state?.waiting && state.build === 'first',
      `the new build installed and waits while the app is in use: ${JSON.stringify(state)}`,
    );
    assert.match(
      must(state.kept, "the part in the new build's precache"),
      /javascript.* window\.__/,
      `its precache holds the part as a script: ${state.kept}`,
    );

    // One reload is a start: the new build runs, whole, and no script of the old one.
    /** @type {string[]} */
    const parts = [];
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname;
      if (name.endsWith(`/${last}`) || name.endsWith(`/${next}`)) parts.push(name);
    });
    /** @type {string[]} */
    const documents = [];
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents.push(r.url());
    });
    const ranBefore = await page.evaluate(() => sessionStorage.getItem('builds'));
    await page.reload();
    await page.waitForFunction(() => window.__build === 'second', null, { timeout: 30_000 });
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
    await screenshot(page, `offline-reload-new-build-${kind.replaceAll(' ', '-')}`);
    assert.equal(
      await page.evaluate(() => sessionStorage.getItem('builds')),
      `${ranBefore} second`,
      'the builds whose entry ran in this tab: after the reload, the new one only',
    );
    assert.ok(
      documents.length <= 2,
      `at most a hand-over page before the app: ${JSON.stringify(documents)}`,
    );
    const kept = first.bundles.filter((p) => p !== `/_expo/static/js/web/${last}`);
    assert.equal(kept.length, first.bundles.length - 1, 'the first start ran the old last part');
    assert.deepEqual(
      (await loaded(page)).bundles,
      [...kept, `/_expo/static/js/web/${next}`].sort(),
    );
    assert.deepEqual(parts, [`/_expo/static/js/web/${next}`], 'the parts the reload fetched');
    assert.deepEqual(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: !!registration?.waiting,
          inControl: navigator.serviceWorker.controller?.state ?? null,
        };
      }),
      { waiting: false, inControl: 'activated' },
      'the new worker is in control, none waits',
    );
    assert.deepEqual(errors, []);
  });
}
