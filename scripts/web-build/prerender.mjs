// @ts-check
// The dashboard drawn at build time: the exported page is loaded in headless
// Chromium with the prerender switch set on its window, where the app renders its first screen
// through the web registry's server rendering; the markup goes into the
// page's root and the style sheets into its head, so the browser paints the
// first screen before any script has run. The page written is then checked
// in Chromium as a person would open it; a page that does not hydrate
// cleanly is replaced by the plain one again, with one line saying why.
//   node scripts/web-build/prerender.mjs BUILD_DIR
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import {
  PRERENDER_RESULT,
  PRERENDER_SWITCH,
  PRERENDERED_MARK,
} from '../../src/app/prerenderMarks.mjs';
import { startStaticServer } from './static-server.mjs';
import { escapeHtml } from '../../src/lib/escape.mjs';

/** The window the first screen is drawn for: a phone's, as wide as the app's column. */
export const PRERENDER_VIEWPORT = { width: 412, height: 915 };

/**
 * The windows the written page is checked in: the one it was drawn for, a
 * narrower phone's, and a desktop's (the phone-wide column).
 * @type {{ width: number, height: number, isMobile: boolean }[]}
 */
const CHECK_WINDOWS = [
  { ...PRERENDER_VIEWPORT, isMobile: true },
  { width: 360, height: 800, isMobile: true },
  { width: 1280, height: 800, isMobile: false },
];

const SETTLE_MS = 1500;
const TIMEOUT_MS = 30_000;
/** Above this sum the start moved what the page had painted. */
const MAX_LAYOUT_SHIFT = 0.01;

/**
 * @typedef {{ html: string, styles: string, htmlStyle: string, bodyStyle: string }} Screen
 * @typedef {Screen | { error: string }} RenderResult
 */

const attribute = escapeHtml;

/**
 * The page with the first screen in its root and its style sheets in its head.
 * @param {string} page the exported index.html, its root empty
 * @param {Screen} screen
 * @returns {string}
 */
export function pageWithScreen(page, screen) {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('the page has no empty root element');
  if (!page.includes('</head>')) throw new Error('the page has no head');
  /** @param {string} tag @param {string} style @param {string} html */
  const styled = (tag, style, html) =>
    style
      ? html.replace(new RegExp(`<${tag}(\\s|>)`), `<${tag} style="${attribute(style)}"$1`)
      : html;
  let out = styled('html', screen.htmlStyle, page);
  out = styled('body', screen.bodyStyle, out);
  // Functions as replacements: a "$" in the markup or the CSS stays as it is.
  out = out.replace('</head>', () => `${screen.styles}</head>`);
  return out.replace(root, () => `<div id="root" ${PRERENDERED_MARK}>${screen.html}</div>`);
}

/**
 * A context that reaches only the build's own server.
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number, isMobile: boolean }} window
 */
async function isolatedContext(browser, { width, height, isMobile }) {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile,
    hasTouch: isMobile,
  });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/** @typedef {{ hook: string, engaged: boolean, detail?: string }} HookRecord */

/**
 * What the page says of its hooks into other libraries (src/lib/libraryHooks.ts), added to `into`.
 * @param {import('playwright-core').Page} page
 * @param {HookRecord[]} into
 */
async function collectHooks(page, into) {
  /** @type {HookRecord[]} */
  const found = await page
    .evaluate(() => /** @type {HookRecord[]} */ (Reflect.get(window, '__libraryHooks') ?? []))
    .catch(() => []);
  for (const r of found)
    if (!into.some((o) => o.hook === r.hook && o.engaged === r.engaged)) into.push(r);
}

/**
 * The app's first screen as markup, drawn in the page itself.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {HookRecord[]} [hooks] what the page says of its library hooks is added here
 * @returns {Promise<RenderResult>}
 */
export async function renderFirstScreen(browser, url, hooks = []) {
  const context = await isolatedContext(browser, { ...PRERENDER_VIEWPORT, isMobile: true });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript((key) => Reflect.set(window, key, true), PRERENDER_SWITCH);
    await page.goto(url);
    const handle = await page
      .waitForFunction((key) => Reflect.get(window, key), PRERENDER_RESULT, { timeout: TIMEOUT_MS })
      .catch(() => null);
    await collectHooks(page, hooks);
    if (!handle)
      return {
        error: `the app drew nothing in ${TIMEOUT_MS / 1000} s${errors[0] ? ` (${errors[0]})` : ''}`,
      };
    return /** @type {RenderResult} */ (await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/** What the first screen is made of that must be the same nodes after start. */
const PAINTED = '#root [role="banner"], #root [data-testid$="-card"], #root img';

/**
 * Opens the written page as a person would, in one window: the nodes painted
 * before any script runs must be the ones the started app shows, with no
 * hydration error and no layout shift. Returns why not, or null.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number, isMobile: boolean }} window
 * @param {HookRecord[]} hooks
 * @returns {Promise<string | null>}
 */
async function checkInWindow(browser, url, window, hooks) {
  const context = await isolatedContext(browser, window);
  const where = `at ${window.width}×${window.height}`;
  try {
    /** @type {() => void} */
    let release = () => {};
    const released = new Promise((resolve) => {
      release = () => resolve(undefined);
    });
    // The scripts wait until the painted page has been looked at.
    await context.route(/\/_expo\/static\/js\//, async (route) => {
      await released;
      await route.continue();
    });
    await context.addInitScript(() => {
      const record = { shift: 0 };
      Reflect.set(window, '__layoutShift', record);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const shift =
            /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (entry);
          if (!shift.hadRecentInput) record.shift += shift.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /hydrat|Minified React error/i.test(m.text()))
        errors.push(m.text());
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('#root [data-testid="card-grid"]', { timeout: TIMEOUT_MS });
    const painted = await page.evaluate((selector) => {
      const nodes = Array.from(document.querySelectorAll(selector));
      Reflect.set(window, '__painted', nodes);
      return nodes.length;
    }, PAINTED);
    release();
    const hydrated = await page
      .waitForFunction(
        () => {
          const first = /** @type {Element[]} */ (Reflect.get(window, '__painted'))[0];
          return (
            first !== undefined && Object.keys(first).some((k) => k.startsWith('__reactFiber'))
          );
        },
        null,
        { timeout: TIMEOUT_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (!hydrated)
      return `${where} the app did not take over the page${errors[0] ? ` (${errors[0]})` : ''}`;
    await page.waitForTimeout(SETTLE_MS);
    await collectHooks(page, hooks);
    const after = await page.evaluate(() => ({
      lost: /** @type {Element[]} */ (Reflect.get(window, '__painted')).filter(
        (n) => !n.isConnected,
      ).length,
      shift: /** @type {{ shift: number }} */ (Reflect.get(window, '__layoutShift')).shift,
    }));
    if (errors.length > 0) return `${where} ${errors[0]}`;
    if (after.lost > 0)
      return `${where} the start replaced ${after.lost} of ${painted} painted nodes`;
    if (after.shift > MAX_LAYOUT_SHIFT)
      return `${where} the start moved the page (layout shift ${after.shift.toFixed(3)})`;
    return null;
  } finally {
    await context.close();
  }
}

/**
 * Draws the first screen into the build's page and keeps it if it hydrates
 * cleanly; otherwise leaves the plain page. Returns why the page was not drawn
 * at build time, or null.
 * @param {string} out the build folder
 * @param {{ executablePath?: string, hooks?: HookRecord[] }} [options]
 *   hooks: what the page says of its hooks into other libraries is added here
 * @returns {Promise<string | null>}
 */
export async function prerenderPage(
  out,
  { executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', hooks = [] } = {},
) {
  const file = path.join(out, 'index.html');
  const plain = fs.readFileSync(file, 'utf8');
  if (!fs.existsSync(executablePath)) return `no Chromium at ${executablePath}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const server = await startStaticServer(out);
  try {
    const screen = await renderFirstScreen(browser, server.url, hooks);
    if ('error' in screen) return `the first screen could not be drawn: ${screen.error}`;
    if (screen.html.includes('data-testid="config-error"'))
      return 'the configuration cannot run (the app shows its error)';
    if (!screen.html.includes('data-testid="card-grid"'))
      return 'the first page is not a dashboard';
    fs.writeFileSync(file, pageWithScreen(plain, screen));
    for (const window of CHECK_WINDOWS) {
      const problem = await checkInWindow(browser, server.url, window, hooks);
      if (problem) {
        fs.writeFileSync(file, plain);
        return problem;
      }
    }
    return null;
  } catch (error) {
    fs.writeFileSync(file, plain);
    return error instanceof Error ? error.message : String(error);
  } finally {
    await server.close();
    await browser.close();
  }
}

/** The one line a build prints when its page is not drawn at build time. */
export function fallbackLine(/** @type {string} */ reason) {
  return `web page: the first screen is drawn by script (not at build time): ${reason}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node scripts/web-build/prerender.mjs BUILD_DIR');
    process.exit(2);
  }
  // No top-level await: jest loads this module as CommonJS. A failure still ends the run with an error.
  void prerenderPage(path.resolve(out)).then((reason) => {
    if (reason) console.log(fallbackLine(reason));
  });
}
