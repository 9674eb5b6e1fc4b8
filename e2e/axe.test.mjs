// @ts-check
// Audits each screen with axe-core. Serious and critical findings fail the
// test; moderate ones fail too unless listed in ACCEPTED with the reason.
// AXE_REPORT=FILE appends one JSON line per screen (rule ids by impact).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import {
  closeInterstitialIfShown,
  must,
  openAboutFromAppBar,
  openApp,
  openGalleryFromDashboard,
  picturesIn,
  settled,
} from './harness.mjs';

/**
 * Read once as text and injected into each audited page, so the audit needs no network request. An
 * ES module has no require of its own, hence createRequire to find the file among the installed
 * packages.
 */
const AXE_SOURCE = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Moderate findings this app accepts, by rule id, and why (none today). */
/** @type {Record<string, string>} */
const ACCEPTED = {};

const DEVELOPER_HOST = 'aurorastudio.example';
/**
 * Answers every request to the developer's host with a small local page, whatever the path, so the
 * privacy screen has something to frame without reaching a real site.
 */
const developerSite = {
  [DEVELOPER_HOST]: (/** @type {Route} */ route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Policy</title><h1>Our privacy policy</h1></html>',
    }),
};

/**
 * @param {Page} page
 * @param {string} screen
 */
async function audit(page, screen) {
  // Defines window.axe, which the next call uses, so the order matters. It is injected anew for
  // each audit.
  await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    // The policy is another site's page in a sandboxed frame: not ours to audit.
    const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    // Results cross from the browser as plain data, so each finding is cut down to simple fields,
    // with at most three selectors to keep a failure message readable.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  // Measures the controls a user can reach now; closest() also looks at ancestors, so everything
  // inside an inert or hidden page is left out. The limit of 47.5 allows for fractional layout:
  // 47.6 passes and 47.4 fails. Boxes without area are skipped.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="link"], button, a, input')]
      .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent.slice(0, 30),
        r: el.getBoundingClientRect(),
      }))
      .filter(({ r }) => r.width > 0 && (r.width < 47.5 || r.height < 47.5))
      .map(({ name, r }) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
  );
  // Comparing with an empty list makes a failure print each offending control with its size.
  assert.deepEqual(small, [], `${screen}: touch targets under 48 × 48`);
  /** @type {Record<string, string[]>} */
  const byImpact = {};
  for (const v of violations) (byImpact[String(v.impact)] ??= []).push(v.id);
  // Written before the findings are asserted, so a screen that fails on them still has its line in
  // the report.
  if (process.env.AXE_REPORT)
    fs.appendFileSync(process.env.AXE_REPORT, `${JSON.stringify({ screen, ...byImpact })}\n`);
  // ACCEPTED cannot excuse a serious or critical finding, since those match before the list is
  // consulted. Minor findings get through here unless listed, and are dropped in the assertion
  // below.
  const failing = violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || !(v.id in ACCEPTED),
  );
  assert.deepEqual(
    failing.filter((v) => v.impact !== 'minor'),
    [],
    `${screen}: axe findings`,
  );
}

/** @param {AppJson.Config} config */
const galleryOf = (config) =>
  must(
    config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );

test('dashboard, drawer, gallery, viewer and wallpaper dialog pass axe', async (t) => {
  const { page, config } = await openApp(t);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await page.getByTestId('gallery-card').first().waitFor();
  await settled(page);
  await audit(page, 'dashboard');

  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByTestId('drawer').first().waitFor({ state: 'visible' });
  await settled(page);
  await audit(page, 'drawer');
  await page.keyboard.press('Escape');
  // The closed drawer may stay in the document, so closing is judged by its right edge having
  // passed the left side of the screen. A drawer that is not found counts as Infinity, which keeps
  // the wait going.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ??
        Infinity) <= 0,
  );

  await openGalleryFromDashboard(page, galleryOf(config).title);
  await page.getByTestId('photo-tile').first().waitFor();
  // The pictures have to be in, or the audit would describe a gallery that is still loading.
  await picturesIn(page);
  await audit(page, 'gallery');

  await page.getByTestId('photo-tile').first().click();
  // Opening a picture may bring up an interstitial, which would cover the viewer that is to be
  // audited.
  await closeInterstitialIfShown(page, 500);
  await page.getByTestId('photo-viewer').waitFor();
  await settled(page);
  await audit(page, 'viewer');

  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Home screen' }).waitFor();
  await settled(page);
  await audit(page, 'wallpaper dialog');
});

test('search results pass axe', async (t) => {
  // This fixture is generated with the search action, which the test needs for its Search button.
  const { page } = await openApp(t, { app: 'search' });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Narrowed to the visible field, so a hidden copy elsewhere in the document is not the one
  // filled.
  const field = page.getByTestId('search-field').filter({ visible: true });
  await field.waitFor();
  await settled(page);
  await field.fill('gallery');
  await page.getByTestId('search-overlay').filter({ visible: true }).waitFor();
  await settled(page);
  await audit(page, 'search');
});

test('About and the privacy page pass axe', async (t) => {
  const { page } = await openApp(t, { routes: developerSite });
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await openAboutFromAppBar(page);
  await settled(page);
  await audit(page, 'about');

  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  // Waits for the frame element itself; the audit leaves out what is inside it.
  await page.locator('[data-testid="privacy-web-view"] iframe').waitFor();
  await settled(page);
  await audit(page, 'privacy');
});
