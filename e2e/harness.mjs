// Drives a web build in Debian's chromium like a person holding a phone.
// Every request that leaves loopback is answered by a stub of the test or
// recorded as escaped; a test fails when anything escaped.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { after } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { appConfig, buildRoot, webDir } from './apps.mjs';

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

const servers = new Map();
async function serverFor(app) {
  if (!servers.has(app)) servers.set(app, startStaticServer(webDir(app)));
  return servers.get(app);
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

/** Decodes a Sentry envelope (newline-separated JSON items). */
export function parseEnvelope(body) {
  return body
    .split('\n')
    .filter((line) => line.trim().startsWith('{'))
    .map((line) => JSON.parse(line));
}

/**
 * Opens an app in a fresh phone-sized context.
 * options: app ('main'), query ('' — page-URL parameters), viewport,
 *   reportingAnswer (JSON body for pings), routes ({ hostPattern: handler }).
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
  const recorded = { sentry: [], reporting: [], escaped: [], pageErrors: [], downloads: [] };
  page.on('pageerror', (error) => recorded.pageErrors.push(error.message));
  page.on('download', (d) => recorded.downloads.push(d));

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
  await page.goto(`${url}/${options.path ?? ''}${options.query ? `?${options.query}` : ''}`);
  t.after(async () => {
    await context.close();
  });
  return { page, context, config, recorded, url };
}

/** Sentry events (items with an exception) among the captured envelopes. */
export function sentryEvents(recorded) {
  return recorded.sentry.flatMap((items) => items.filter((item) => item.exception));
}

export function assertNothingEscaped(recorded) {
  assert.deepEqual(recorded.escaped, [], 'requests left loopback without a stub');
}

/** Saves a screenshot under build/screenshots for a person to look at. */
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

/** Closes the web test interstitial if one comes up within `waitMs`. Returns whether it did. */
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

/** Taps the dashboard card of a gallery and gets past an interstitial, if one is shown. */
export async function openGalleryFromDashboard(page, title) {
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: title }).first().waitFor();
}
