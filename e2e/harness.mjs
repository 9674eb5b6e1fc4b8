// @ts-check
// Drives a web build in Debian's chromium like a person holding a phone.
// Every request that leaves loopback is answered by a stub of the test or
// recorded as escaped; a test fails when anything escaped.
//
// Tests wait on outcomes, never on time: an element (`locator.waitFor`), a
// page condition (`page.waitForFunction`), a reading (`until`, `eventually`),
// the page at rest (`settled`, `picturesIn`, `viewerPictureIn`). The one
// fixed wait is `holdStill`, and it says why it waits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { after } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { appConfig, buildRoot, root, webDir } from './apps.mjs';

export const PHONE = { width: 412, height: 915 };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

/** @type {Promise<import('playwright-core').Browser> | undefined} */
let browserPromise;
export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/** @type {Map<string, ReturnType<typeof startStaticServer>>} */
const servers = new Map();
/** @param {string} app */
async function serverFor(app) {
  if (!servers.has(app)) servers.set(app, startStaticServer(webDir(app)));
  return /** @type {ReturnType<typeof startStaticServer>} */ (servers.get(app));
}

export async function closeServers() {
  for (const s of servers.values()) await (await s).close();
  servers.clear();
}

// Each test file runs in its own process: close its browser and servers at the end.
// (Benchmarks import this file outside the test runner and close them themselves.)
if (process.env.NODE_TEST_CONTEXT) {
  after(async () => {
    await closeBrowser();
    await closeServers();
  });
}

/**
 * Keeps a context's requests on the machine: anything not for loopback is
 * refused, and with `answerServices` the app's error-reporting and reporting
 * hosts get an empty answer instead.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ answerServices?: boolean }} [options]
 */
export function keepOnMachine(context, { answerServices = false } = {}) {
  return context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (route) =>
      answerServices && /sentry|reports\./.test(new URL(route.request().url()).hostname)
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
        : route.abort('blockedbyclient'),
  );
}

/**
 * Decodes a Sentry envelope (newline-separated JSON items).
 * @param {string} body
 * @returns {SentryItem[]}
 */
export function parseEnvelope(body) {
  return body
    .split('\n')
    .filter((line) => line.trim().startsWith('{'))
    .map((line) => JSON.parse(line));
}

/**
 * @typedef {{
 *   app?: string,
 *   path?: string,
 *   query?: string,
 *   viewport?: { width: number, height: number },
 *   deviceScaleFactor?: number,
 *   reportingAnswer?: unknown,
 *   routes?: Record<string, (route: Route) => unknown>,
 *   clock?: boolean,
 *   init?: () => void,
 *   beforeGoto?: (context: BrowserContext) => Promise<unknown>,
 *   waitUntil?: 'load' | 'domcontentloaded' | 'commit',
 * }} OpenOptions
 */

/**
 * Opens an app in a fresh phone-sized context.
 * options: app ('main'), query ('' — page-URL parameters), viewport,
 *   reportingAnswer (JSON body for pings), routes ({ hostPattern: handler }),
 *   clock (true: the page's timers and frames run on Playwright's controllable clock),
 *   init (a function the page runs before its own scripts: a probe of what it shows first),
 *   beforeGoto (set-up of the context before the page is opened: routes of the app's own files),
 *   waitUntil (what the opening waits for: 'load' unless a test holds some of the page's files).
 * @param {TestContext} t
 * @param {OpenOptions} [options]
 */
export async function openApp(t, options = {}) {
  const app = options.app ?? 'main';
  const config = appConfig(app);
  const { url } = await serverFor(app);
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 2.625,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  /** @type {Recorded} */
  const recorded = {
    sentry: [],
    reporting: [],
    escaped: [],
    pageErrors: [],
    downloads: [],
    console: [],
  };
  page.on('pageerror', (error) => recorded.pageErrors.push(error.message));
  page.on('console', (message) => recorded.console.push(message.text()));
  page.on('download', (d) => recorded.downloads.push(d));
  // Closing happens in the same hook, after the failure (if any) was described.
  t.after(async () => {
    if (!t.passed) await describeFailure(t, page, recorded);
    await context.close();
  });

  const dsnHost = new URL(config.errorReporting.dsn).hostname;
  const reportingHost = new URL(config.reporting.baseUrl).hostname;
  await context.route(
    (u) =>
      !['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) &&
      !u.protocol.startsWith('data') &&
      !u.protocol.startsWith('blob'),
    async (route) => {
      const request = route.request();
      const host = new URL(request.url()).hostname;
      if (host === dsnHost) {
        const body = request.postData() ?? '';
        recorded.sentry.push(parseEnvelope(body));
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      }
      if (host === reportingHost) {
        recorded.reporting.push(request.url());
        const answer =
          typeof options.reportingAnswer === 'function'
            ? options.reportingAnswer(request.url())
            : options.reportingAnswer;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(answer ?? {}),
        });
      }
      for (const [pattern, handler] of Object.entries(options.routes ?? {})) {
        if (host === pattern || host.endsWith(`.${pattern}`)) return handler(route);
      }
      recorded.escaped.push(request.url());
      return route.abort('blockedbyclient');
    },
  );
  if (options.clock) await context.clock.install();
  if (options.init) await context.addInitScript(options.init);
  if (options.beforeGoto) await options.beforeGoto(context);
  await page.goto(`${url}/${options.path ?? ''}${options.query ? `?${options.query}` : ''}`, {
    waitUntil: options.waitUntil ?? 'load',
  });
  return { page, context, config, recorded, url };
}

const CONSOLE_TAIL = 20;
let failures = 0;

/**
 * Writes what the page showed when its test failed: the failing step in its
 * own words (Playwright's call log included), the page's URL and errors, the
 * last console lines and a screenshot, so a CI log alone explains a failure.
 * @param {TestContext & { passed?: boolean, error?: any }} t
 * @param {Page} page
 * @param {Recorded} recorded
 */
async function describeFailure(t, page, recorded) {
  const cause = t.error?.cause ?? t.error;
  const file = path.basename(process.argv[1] ?? 'e2e', '.test.mjs');
  const name = `${file}-${t.name}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 80);
  const shot = path.join(buildRoot, 'screenshots', 'failed', `${name}-${++failures}.png`);
  let shotLine;
  try {
    fs.mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot, timeout: 10_000 });
    shotLine = path.relative(root, shot);
  } catch (error) {
    shotLine = `none (${String(/** @type {Error} */ (error).message).split('\n')[0]})`;
  }
  const tail = recorded.console.slice(-CONSOLE_TAIL);
  // Playwright colours its call log; a CI log wants plain text.
  const plain = (/** @type {unknown} */ text) => String(text).replace(/\u001b\[[0-9;]*m/g, '');
  const indent = (/** @type {unknown} */ text) => plain(text).replace(/\n/g, '\n    ');
  // The test's own line that was waiting, e.g. "e2e/viewer.test.mjs:92:11".
  const where = String(cause?.stack ?? '')
    .split('\n')
    .map((/** @type {string} */ l) => l.match(/(e2e\/[\w.-]+\.mjs:\d+:\d+)/)?.[1])
    .find((l) => l && !l.includes('harness.mjs'));
  const out = [
    `--- e2e failure in ${file}: ${t.name}`,
    `  step: ${indent(cause?.message ?? cause)}`,
    `  at: ${where ?? 'unknown'}`,
    `  page: ${page.isClosed() ? '(closed)' : page.url()}`,
    `  page errors (${recorded.pageErrors.length}):`,
    ...recorded.pageErrors.map((e) => `    ${indent(e)}`),
    `  last ${tail.length} of ${recorded.console.length} console lines:`,
    ...tail.map((line) => `    ${indent(line)}`),
    `  screenshot: ${shotLine}`,
    '---',
  ];
  process.stderr.write(`${out.join('\n')}\n`);
}

/**
 * Waits for a condition the test's side sees (a recorded request, a console
 * line, an answer read from the page), polling; fails naming `what`. The
 * check may be async. Generous by default: a loaded machine is slow, not wrong.
 * @param {() => unknown} check
 * @param {string} what
 */
export async function until(check, what, timeoutMs = 30_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs)
      assert.fail(`timed out after ${timeoutMs / 1000} s waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Reads `read()` until it deep-equals `expected` (an expect.poll): on time-out
 * fails with the difference between the last reading and `expected`.
 * @template T
 * @param {() => Promise<T> | T} read
 * @param {T} expected
 * @param {string} what
 */
export async function eventually(read, expected, what, timeoutMs = 10_000) {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (isDeepStrictEqual(value, expected)) return;
    if (Date.now() - started > timeoutMs) {
      assert.deepEqual(value, expected, `${what}, after ${timeoutMs / 1000} s`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the page has stopped changing: for `frames` animation frames in
 * a row no DOM mutation and no running CSS transition or finite animation. A
 * slide, a fade or a late render does one or the other; a spinner turning for
 * ever does not count. For a screen at rest (a screenshot, an audit, a count
 * of what is shown) where no one element says it is done. Not with the fake
 * clock: its frames only run when it is told.
 * @param {Page} page
 */
export async function settled(page, { frames = 5, timeoutMs = 15_000 } = {}) {
  const calm = await page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const started = performance.now();
        const moving = () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
        const tick = () => {
          quiet = moving() ? 0 : quiet + 1;
          const late = performance.now() - started > timeoutMs;
          if (quiet < frames && !late) return void requestAnimationFrame(tick);
          observer.disconnect();
          resolve(!late);
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeoutMs },
  );
  assert.ok(calm, `the page kept changing for ${timeoutMs / 1000} s`);
}

/**
 * Waits until every mounted grid cell has its picture in (loaded, or failed
 * and showing its error icon) and the page has settled.
 * @param {Page} page
 */
export async function picturesIn(page, timeoutMs = 30_000) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="photo-tile"]')].every((tile) => {
        const img = tile.querySelector('img');
        return img?.complete || !!tile.querySelector('[data-testid="photo-tile-error"]');
      }),
    null,
    { timeout: timeoutMs },
  );
  await settled(page);
}

/**
 * Waits for the viewer's page on screen (picture `number`, counted from 1, if
 * given) to have its picture in, drawn or failed, and the page to settle.
 * @param {Page} page
 * @param {number} [number]
 */
export async function viewerPictureIn(page, number, timeoutMs = 30_000) {
  await page.waitForFunction(
    (n) =>
      (n === null ||
        document
          .querySelector('[data-testid="photo-viewer-pager"]')
          ?.getAttribute('aria-valuenow') === String(n)) &&
      [
        .../** @type {NodeListOf<HTMLImageElement>} */ (
          document.querySelectorAll('[data-testid="photo-viewer"] img')
        ),
      ].some((img) => {
        const r = img.getBoundingClientRect();
        return img.complete && r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1;
      }),
    number ?? null,
    { timeout: timeoutMs },
  );
  await settled(page);
}

/** Waits for the page's next animation frame: the pace of a finger's moves. @param {Page} page */
export function nextFrame(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/**
 * Lets `ms` pass on purpose: to show that nothing happens in that window (no
 * late message, no second dialog), or as a person's pause that is part of the
 * input being played. The suite's only fixed wait; `why` says which.
 * @param {Page} page
 * @param {number} ms
 * @param {string} why
 */
export async function holdStill(page, ms, why) {
  assert.ok(why, 'holdStill: say why the test waits');
  await page.waitForTimeout(ms);
}

/**
 * How many times the page's test ads have done `what` with an interstitial so far
 * (`interstitialLoaded`, `interstitialShown`, `interstitialRefused`): the records
 * src/platform/ads/index.web.ts keeps in window.__appRecords.
 * @param {Page} page
 * @param {'interstitialLoaded' | 'interstitialShown' | 'interstitialRefused'} what
 */
export function interstitialRecords(page, what) {
  return page.evaluate(
    (method) =>
      window.__appRecords.filter((r) => r.channel === 'ads' && r.method === method).length,
    what,
  );
}

/**
 * Waits until the page's test ads have loaded `count` interstitials in all.
 * @param {Page} page
 */
export async function interstitialLoaded(page, count = 1) {
  await page.waitForFunction(
    (n) =>
      window.__appRecords.filter((r) => r.channel === 'ads' && r.method === 'interstitialLoaded')
        .length >= n,
    count,
  );
}

/**
 * Scrolls the dashboard's lazy card grid from where it is to its end, calling
 * `visit` at every step (the first before any scroll), the page settled between;
 * then back to the top when asked.
 * @param {Page} page
 * @param {() => Promise<void>} visit
 */
export async function walkCardGrid(page, visit, { step = 500, backToTop = false } = {}) {
  /** @param {number | null} by a step down, or null for the top */
  const scroll = (by) =>
    page.getByTestId('card-grid').evaluate((el, by) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : /** @type {Element} */ (el.querySelector('div'));
      const before = scroller.scrollTop;
      if (by === null) scroller.scrollTo(0, 0);
      else scroller.scrollBy(0, by);
      return scroller.scrollTop === before;
    }, by);
  for (let i = 0; i < 20; i++) {
    await visit();
    const atEnd = await scroll(step);
    await settled(page);
    if (atEnd) break;
  }
  if (backToTop) await scroll(null);
}

/**
 * `value`, failing the test when it is missing: for what a test needs before it can go on.
 * @template T
 * @param {T} value
 * @param {string} what
 * @returns {NonNullable<T>}
 */
export function must(value, what) {
  assert.ok(value !== undefined && value !== null, `missing: ${what}`);
  return /** @type {NonNullable<T>} */ (value);
}

/**
 * The box of an element on the page; fails when it is not shown.
 * @param {Locator} locator
 */
export async function boxOf(locator) {
  return must(await locator.boundingBox(), `the box of ${locator}`);
}

/**
 * Sentry events (items with an exception) among the captured envelopes.
 * @param {Recorded} recorded
 * @returns {SentryEvent[]}
 */
export function sentryEvents(recorded) {
  return recorded.sentry.flatMap((items) =>
    items.filter((item) => item.exception).map((item) => /** @type {SentryEvent} */ (item)),
  );
}

/** @param {Recorded} recorded */
export function assertNothingEscaped(recorded) {
  assert.deepEqual(recorded.escaped, [], 'requests left loopback without a stub');
}

/**
 * The app's own tree, for texts a person reads on screen: the screen reader's
 * live regions sit outside it and repeat each notice a moment later.
 * @param {Page} page
 */
export function onScreen(page) {
  return page.locator('#root');
}

/**
 * Saves a screenshot under build/screenshots for a person to look at.
 * @param {Page} page
 * @param {string} name
 */
export async function screenshot(page, name) {
  const dir = path.join(buildRoot, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/*
 * Shared test ids (react-native-web renders testID as data-testid):
 *   gallery-card, native-ad-card      dashboard cards (each also named by its title)
 *   photo-tile                        a gallery grid cell
 *   photo-viewer                      the full-screen viewer
 *   interstitial, interstitial-close  the web test interstitial and its close button
 *   banner-slot                       a page's banner slot
 * Accessible names: "Open navigation menu" (drawer button), "Back" (back button).
 */

/**
 * Closes the web test interstitial if one comes up within `waitMs`. Returns whether it did.
 * @param {Page} page
 */
export async function closeInterstitialIfShown(page, waitMs = 1500) {
  const close = page.getByTestId('interstitial-close');
  try {
    await close.waitFor({ state: 'visible', timeout: waitMs });
  } catch {
    return false;
  }
  await close.click();
  await close.waitFor({ state: 'hidden' });
  return true;
}

/** The app bar's About action (the drawer's About entry has the same name). */
export const aboutAction = (/** @type {Page} */ page) =>
  page.locator('[role="button"][aria-label="About"]:not([data-testid="drawer"] *)');

/**
 * Taps the app bar's About action and waits for the About page.
 * @param {Page} page
 */
export async function openAboutFromAppBar(page) {
  await aboutAction(page).first().click();
  await page.getByTestId('developer-page').waitFor();
}

/**
 * Taps the dashboard card of a gallery and gets past an interstitial, if one is shown.
 * @param {Page} page
 * @param {string} title
 */
export async function openGalleryFromDashboard(page, title) {
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: title }).first().waitFor();
}

/** @type {WeakMap<Page, CDPSession>} */
const touchSessions = new WeakMap();

/**
 * Touches go through one CDP session per page: the browser tracks a touch sequence per session.
 * @param {Page} page
 * @param {'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'} type
 * @param {[number, number][]} points
 */
export async function touch(page, type, points) {
  let session = touchSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

/**
 * A finger moving right to left across the middle of a screen `height` tall.
 * @param {Page} page
 * @param {number} height
 */
export async function swipeLeft(page, height) {
  const y = height / 2;
  await touch(page, 'touchStart', [[320, y]]);
  for (let x = 300; x >= 80; x -= 20) {
    await touch(page, 'touchMove', [[x, y]]);
    await nextFrame(page);
  }
  await touch(page, 'touchEnd', []);
}
