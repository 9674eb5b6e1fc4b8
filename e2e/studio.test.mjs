// @ts-check
// The studio as a publisher uses it, over a folder of their own outside the
// project: the page shows the folder as the builder reads it, every change
// lands in app.yaml with the file's comments kept, a hand edit shows in the
// page, a build from the page writes the arranged app; and nobody but the page
// opened from the printed address can read or write anything.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import YAML from 'yaml';

import { startStudio } from '../scripts/studio/server.mjs';
import { browser } from './harness.mjs';
import { root } from './apps.mjs';

const AXE_SOURCE = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const HOSTILE = '<img src=x onerror=window.__pwned=1>';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'studio e2e '));
const pictures = path.join(tmp, 'my pictures');
const settings = path.join(pictures, 'app.yaml');
const out = path.join(tmp, 'my app');
/** @type {Awaited<ReturnType<typeof startStudio>>} */
let studio;

before(async () => {
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'good', pictures], { cwd: root });
  fs.mkdirSync(path.join(pictures, HOSTILE));
  fs.copyFileSync(
    path.join(pictures, 'Ocean Dreams', 'blue-lagoon.jpg'),
    path.join(pictures, HOSTILE, 'wave.jpg'),
  );
  fs.writeFileSync(settings, `# Jo's app: keep this note\n${fs.readFileSync(settings, 'utf8')}`);
  studio = await startStudio({ pictures, out, preview: false });
});
after(async () => {
  await studio?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A raw request to the studio, headers as given.
 * @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string }} r
 * @returns {Promise<{ status: number, body: string }>}
 */
function raw({ method = 'GET', path: at, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: studio.port, method, path: at, headers, setHost: false },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

test('only the page from the printed address reads or writes', async () => {
  const own = `127.0.0.1:${studio.port}`;
  const token = { 'x-studio-token': studio.token };
  const change = JSON.stringify({ changes: [{ path: ['title'], value: 'Taken Over' }] });
  const write = {
    host: own,
    origin: `http://${own}`,
    'content-type': 'application/json',
    ...token,
  };
  const before = fs.readFileSync(settings, 'utf8');
  /** @type {[string, Parameters<typeof raw>[0], number][]} */
  const refused = [
    ['a read without the token', { path: '/api/state', headers: { host: own } }, 403],
    ['a read with a wrong token', { path: '/api/state?t=guess', headers: { host: own } }, 403],
    ['a thumbnail without the token', { path: '/api/thumb?id=x', headers: { host: own } }, 403],
    [
      'a read under a rebound name',
      { path: '/api/state', headers: { ...token, host: `attacker.example:${studio.port}` } },
      421,
    ],
    [
      "the page's cookie on another site's request",
      {
        path: '/api/state',
        headers: {
          host: own,
          cookie: `studio_${studio.port}=${studio.token}`,
          'sec-fetch-site': 'cross-site',
        },
      },
      403,
    ],
    [
      'a write from a foreign origin',
      {
        method: 'POST',
        path: '/api/change',
        headers: { ...write, origin: 'http://attacker.example' },
        body: change,
      },
      403,
    ],
    [
      'a write without an origin',
      { method: 'POST', path: '/api/change', headers: { ...write, origin: '' }, body: change },
      403,
    ],
    [
      'a write under a rebound name',
      {
        method: 'POST',
        path: '/api/change',
        headers: { ...write, host: `attacker.example:${studio.port}` },
        body: change,
      },
      421,
    ],
    [
      'a write as a form',
      {
        method: 'POST',
        path: '/api/change',
        headers: { ...write, 'content-type': 'text/plain' },
        body: change,
      },
      415,
    ],
    [
      'a build without the token',
      {
        method: 'POST',
        path: '/api/build',
        headers: { ...write, 'x-studio-token': 'x' },
        body: '{}',
      },
      403,
    ],
  ];
  for (const [what, request, status] of refused) {
    const answer = await raw(request);
    assert.equal(answer.status, status, what);
    assert.doesNotMatch(answer.body, /Ocean Dreams|My Walls/, `${what}: nothing of the app`);
  }
  assert.equal(fs.readFileSync(settings, 'utf8'), before, 'app.yaml untouched');
  // The page's own request goes through, on either name of this machine.
  for (const host of [own, `localhost:${studio.port}`]) {
    const ok = await raw({
      method: 'POST',
      path: '/api/change',
      headers: { ...write, host, origin: `http://${host}` },
      body: JSON.stringify({ changes: [{ path: ['title'], value: 'My Walls' }] }),
    });
    assert.equal(ok.status, 200, host);
  }
  const state = await raw({ path: `/api/state?t=${studio.token}`, headers: { host: own } });
  assert.equal(state.status, 200);
  assert.match(state.body, /Ocean Dreams/);
});

/** @param {import('playwright-core').Page} page */
async function audit(page) {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return /** @type {{ id: string, impact: string, nodes: { target: string[] }[] }[]} */ (
      result.violations
    )
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** @param {() => boolean} check @param {string} what */
async function until(check, what, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
const yaml = () => fs.readFileSync(settings, 'utf8');
/** app.yaml as data. */
const written = () => YAML.parse(yaml());

test('a publisher shapes the app from the keyboard and builds it', async () => {
  const context = await (await browser()).newContext({ viewport: { width: 1400, height: 1000 } });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(studio.url);
  /** app.yaml holds what was asked, and the page draws it again. */
  const saved = async (/** @type {() => boolean} */ check, /** @type {string} */ what) => {
    await until(check, what);
    await page.locator('body:not([data-busy])').waitFor();
  };
  const galleries = page.getByRole('list', { name: /^Pictures of / });
  await galleries.first().waitFor();

  // A folder named like markup is shown as its name.
  await page.getByText(`Gallery title (folder ${HOSTILE})`).waitFor();
  assert.equal(await page.evaluate(() => Reflect.get(window, '__pwned')), undefined);
  assert.equal(await page.locator('img[src="x"]').count(), 0);
  // The builder's warnings sit at the picture they are about.
  await page
    .getByRole('listitem')
    .filter({ hasText: 'tiny.jpg' })
    .getByText(/only 400x300 pixels/)
    .waitFor();
  assert.deepEqual(await audit(page), []);

  // Galleries are in folder order; "Move down" on the first, from the keyboard.
  const order = () =>
    page
      .getByRole('list', { name: /^Pictures of / })
      .evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label')));
  assert.deepEqual(await order(), [
    `Pictures of ${HOSTILE}`,
    'Pictures of city-lights',
    'Pictures of Ocean Dreams',
  ]);
  await page.getByRole('button', { name: 'Make first: gallery Ocean Dreams' }).focus();
  await page.keyboard.press('Enter');
  await saved(() => written().galleries?.[0] === 'Ocean Dreams', 'the order in app.yaml');
  await page.getByRole('button', { name: 'Move down: gallery city-lights' }).press('Enter');
  await saved(
    () => written().galleries?.join() === ['Ocean Dreams', HOSTILE, 'city-lights'].join(),
    'city-lights moved',
  );
  assert.deepEqual(await order(), [
    'Pictures of Ocean Dreams',
    `Pictures of ${HOSTILE}`,
    'Pictures of city-lights',
  ]);

  // Rename a gallery and a picture; make another picture the cover.
  const galleryTitle = page.getByLabel('Gallery title (folder city-lights)');
  await galleryTitle.fill('City Nights');
  await galleryTitle.press('Tab');
  await saved(
    () => written().folders?.['city-lights']?.title === 'City Nights',
    'the gallery title',
  );
  const pictureTitle = page.getByLabel('Title of tram-stop.jpg');
  await pictureTitle.fill('Last Tram');
  await pictureTitle.press('Tab');
  await saved(
    () => written().folders?.['city-lights']?.titles?.['tram-stop.jpg'] === 'Last Tram',
    'the picture title',
  );
  await page.getByRole('button', { name: 'Make cover: Last Tram (City Nights)' }).press('Enter');
  await saved(() => written().folders?.['city-lights']?.cover === 'tram-stop.jpg', 'the cover');
  await page.getByRole('button', { name: 'Move down: Coral Reef (Ocean Dreams)' }).press('Enter');
  await saved(
    () =>
      written().folders?.['Ocean Dreams']?.pictures?.slice(0, 3).join() ===
      'blue-lagoon.jpg,deep-sea.webp,coral_reef.png',
    'the picture order',
  );

  // The colour, search, and a listing text counted as it is typed.
  await page.getByLabel('primary', { exact: true }).fill('#883355');
  await saved(() => written().colors?.primary === '#883355', 'the colour');
  await page.getByLabel('Search', { exact: true }).press('Space');
  await saved(() => written().search === 'on', 'search on');
  const short = page.getByLabel('Short description');
  await short.pressSequentially('Calm seas');
  await page.getByText('9 of 80 characters').waitFor();
  await short.press('Tab');
  await saved(() => written().listing?.shortDescription === 'Calm seas', 'the listing text');
  // A text the stores refuse is not written, and the page says why.
  await page.getByLabel('Store title').fill('x'.repeat(31));
  await page.getByText('31 of 30 characters — too long for the stores').waitFor();
  await page.getByLabel('Store title').press('Tab');
  await page
    .getByRole('status')
    .getByText(/Not saved: .*the stores take at most 30/)
    .waitFor();
  assert.doesNotMatch(yaml(), /x{31}/);

  // A hand edit of the file shows in the page; the publisher's note is still there.
  assert.match(yaml(), /^# Jo's app: keep this note\n/);
  fs.writeFileSync(settings, yaml().replace('title: My Walls', 'title: Harbour Walls'));
  await page.getByRole('heading', { name: 'Studio: Harbour Walls' }).waitFor();
  assert.deepEqual(await audit(page), []);

  // Build from the page: progress, then the app folder and the web build as links.
  const started = Date.now();
  await page.getByRole('button', { name: 'Build the app' }).press('Enter');
  await page.getByText(/^Pictures: \d+ of 9$/).waitFor({ timeout: 60000 });
  await page.getByText(/^Built in \d+ s$/).waitFor({ timeout: 240000 });
  console.log(`studio build: ${((Date.now() - started) / 1000).toFixed(1)} s from the click`);
  const app = JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8'));
  const pages = app.pages.filter((/** @type {{ kind: string }} */ p) => p.kind === 'gallery');
  assert.deepEqual(
    pages.map((/** @type {{ title: string }} */ p) => p.title),
    ['Ocean Dreams', HOSTILE, 'City Nights'],
  );
  const city = pages[2];
  assert.equal(city.pictures[0].title, 'Last Tram');
  assert.equal(Object.values(city.cards)[0].image, city.pictures[0].asset);
  assert.equal(app.title, 'Harbour Walls');
  assert.equal(app.themeColors.primary, 0xff883355);
  assert.ok(
    app.pages
      .find((/** @type {{ kind: string }} */ p) => p.kind === 'dashboard')
      .actions.includes('search'),
  );
  const web = await page.getByRole('link', { name: 'The web build' }).getAttribute('href');
  assert.ok(web);
  const built = await context.newPage();
  await built.goto(web);
  assert.equal(await built.title(), 'Harbour Walls');
  const folder = await context.newPage();
  await folder.goto(
    new URL(
      /** @type {string} */ (
        await page.getByRole('link', { name: 'The app folder' }).getAttribute('href')
      ),
      page.url(),
    ).href,
  );
  await folder.getByText('app.json').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the phone preview follows a change within seconds, behind the same guard', async () => {
  const own = path.join(tmp, 'previewed pictures');
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'good', own], { cwd: root });
  const live = await startStudio({ pictures: own, out: path.join(tmp, 'previewed app') });
  const context = await (await browser()).newContext({ viewport: { width: 1400, height: 1000 } });
  try {
    const preview = new URL(live.previewUrl);
    /** @param {Parameters<typeof raw>[0] & { port?: number }} r @returns {Promise<unknown>} */
    const ask = (r) =>
      new Promise((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port: preview.port, setHost: false, ...r },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          },
        );
        req.on('error', reject);
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve(res.statusCode);
        });
        req.end(r.body);
      });
    const host = preview.host;
    const upgrade = { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13' };
    /** @type {[string, Parameters<typeof raw>[0], number][]} */
    const refused = [
      ['the app without the token', { path: '/', headers: { host } }, 403],
      [
        'a rebound name',
        { path: `/?t=${live.token}`, headers: { host: `evil.example:${preview.port}` } },
        421,
      ],
      ['the live socket without the token', { path: '/hot', headers: { host, ...upgrade } }, 403],
      [
        "a bundler's command",
        {
          method: 'POST',
          path: `/open-url?t=${live.token}`,
          headers: { host, origin: `http://${host}`, 'content-type': 'application/json' },
          body: '{"url":"file:///"}',
        },
        405,
      ],
    ];

    const page = await context.newPage();
    await page.goto(live.url);
    const phone = page.frameLocator('#phone');
    const appBar = phone.getByText('Dashboard', { exact: true }).first();
    await appBar.waitFor({ timeout: 240000 });
    /** The colour behind the app bar's title, from the runtime in the frame. */
    const barColour = () =>
      appBar.evaluate((el) => {
        for (let at = el; at; at = /** @type {HTMLElement} */ (at.parentElement)) {
          const c = getComputedStyle(at).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return '';
      });
    // Asked once the bundler answers, so a refusal is the guard's, not a wait.
    for (const [what, request, status] of refused) assert.equal(await ask(request), status, what);
    // Nor does the bundler behind it hand out the app to anyone but the frame's server.
    const bundler = live.bundlerPort();
    assert.ok(bundler);
    const bundle = '/index.ts.bundle?platform=web&dev=true';
    const direct = { port: bundler, path: bundle, headers: { host: `localhost:${bundler}` } };
    assert.equal(await ask(direct), 403, 'the bundle straight from the bundler');
    /** @type {[string, string][]} */
    const colours = [
      ['#883355', 'rgb(136, 51, 85)'],
      ['#225588', 'rgb(34, 85, 136)'],
    ];
    for (const [hex, rgb] of colours) {
      const started = Date.now();
      await page.getByLabel('primary', { exact: true }).fill(hex);
      const end = started + 15000;
      while ((await barColour().catch(() => '')) !== rgb) {
        assert.ok(Date.now() < end, `the preview shows ${hex} within 15 s`);
        await new Promise((r) => setTimeout(r, 50));
      }
      console.log(
        `studio preview: ${hex} shown ${((Date.now() - started) / 1000).toFixed(1)} s after the change`,
      );
    }

    // The store screenshots' frames: each store's size, the app without ads.
    await page.getByText('Store screenshots').click();
    const play = page.frameLocator('iframe[title="Store screenshot preview: Play Store phone"]');
    await play.getByTestId('gallery-card').first().waitFor({ timeout: 60000 });
    const playSize = await play
      .locator('body')
      .evaluate(() => [window.innerWidth, window.innerHeight].join('x'));
    assert.equal(playSize, '360x640');
    assert.equal(await play.getByText('Test native ad').count(), 0, 'no ad in a store frame');
    await page
      .frameLocator('iframe[title="Store screenshot preview: App Store 6.9-inch"]')
      .getByTestId('gallery-card')
      .first()
      .waitFor({ timeout: 60000 });
  } finally {
    await context.close();
    await live.close();
  }
});
