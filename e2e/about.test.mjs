// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  aboutAction,
  assertNothingEscaped,
  must,
  openApp,
  PHONE,
  screenshot,
  until,
} from './harness.mjs';

/**
 * The key the handler is registered under. The developer's page and the privacy policy in the
 * app's config are both expected on this host, since the tests look for both addresses among the
 * requests recorded here.
 */
const DEVELOPER_HOST = 'aurorastudio.example';
const SHORT = { width: 412, height: 500 };
// Shorter than the About page's own content (about 325 px below the app bar).
const TINY = { width: 412, height: 320 };
/**
 * The heading is what the policy test waits for inside the iframe, so the two texts must change
 * together.
 */
const POLICY_HTML =
  '<!doctype html><title>Policy</title><h1>Our privacy policy</h1><p>We keep nothing.</p>';

/** Serves the developer's site; `reachable: false` makes the host unreachable. */
function developerSite({ reachable = true } = {}) {
  /** @type {string[]} */
  const requests = [];
  /** @param {Route} route */
  const handler = (route) => {
    // Recorded before the reachability check, so an aborted request is listed as well as an
    // answered one.
    requests.push(route.request().url());
    // Returning here matters: a route may be handled only once, so it must not go on to fulfill.
    if (!reachable) return route.abort('internetdisconnected');
    const { pathname } = new URL(route.request().url());
    // Only the exact policy path gets the policy. Every other path gets the home page with status
    // 200, so a wrong address still loads and has to be caught by comparing URLs.
    const body =
      pathname === '/privacy-policy'
        ? POLICY_HTML
        : '<!doctype html><title>Aurora Studio</title><h1>Aurora Studio</h1>';
    return route.fulfill({ status: 200, contentType: 'text/html', body });
  };
  // The array is the one the handler pushes to, so a test sees requests made after this call
  // returned.
  return { requests, routes: { [DEVELOPER_HOST]: handler } };
}

// The closed drawer holds an About entry too; the app bar's action is the one outside it.
/** @param {TestContext} t */
async function openAbout(t, options = {}) {
  const opened = await openApp(t, options);
  const { page } = opened;
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  // With several matches a click would throw, hence the first one.
  await aboutAction(page).first().click();
  // Callers measure and click straight away, so the page has to be showing before it is handed
  // over.
  await page.getByTestId('developer-page').waitFor();
  return opened;
}

/** @param {Locator} locator */
async function boxOf(locator) {
  // An element that isn't visible has no box but null. Failing here gives a clear message instead
  // of a type error in the caller's arithmetic.
  const box = await locator.boundingBox();
  assert.ok(box, 'element is laid out');
  return box;
}

test('on a tall screen the About lines come in order and the link sits near the bottom', async (t) => {
  const site = developerSite();
  const { page, config, recorded } = await openAbout(t, { viewport: PHONE, routes: site.routes });
  const about = must(
    config.pages.find((p) => p.kind === 'about'),
    'the About page',
  );
  const lines = [
    page.getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`, { exact: true }),
    page.getByText(config.title, { exact: true }),
    page.getByText(about.developerName, { exact: true }),
    page.getByRole('button', { name: "DEVELOPER'S PAGE" }),
    page.getByRole('link', { name: 'Terms & Conditions' }),
  ];
  const boxes = [];
  // Measured one after the other, so the boxes keep the order of the lines; the indexes 2, 3 and 4
  // below (developer, button, link) rely on that.
  for (const line of lines) boxes.push(await boxOf(line));
  for (let i = 1; i < boxes.length; i++)
    assert.ok(
      must(boxes[i], `line ${i}`).y > must(boxes[i - 1], `line ${i - 1}`).y,
      `line ${i} is below line ${i - 1}`,
    );

  const link = must(boxes[4], 'the link');
  // Below the link only the fixed gaps (20 + 10) are left.
  const gapBelow = PHONE.height - (link.y + link.height);
  assert.ok(gapBelow > 20 && gapBelow < 50, `link ends ${gapBelow}px above the bottom`);
  // The flexible gaps share the free height 1 : 3 : 1, so the button sits in the upper part.
  const button = must(boxes[3], 'the button');
  const developer = must(boxes[2], "the developer's line");
  // Takes the fixed 8 off the distance, leaving the first flexible gap alone.
  const aboveButton = button.y - (developer.y + developer.height) - 8;
  // Two flexible gaps lie between the button and the link, 3 + 1 shares, once the fixed 16, 32 and
  // 8 are taken off. With 500 px free, 100 would be above the button and 400 below, a ratio of 4;
  // anything between 3.4 and 4.6 passes.
  const belowButton = link.y - (button.y + button.height) - 16 - 32 - 8;
  assert.ok(
    Math.abs(belowButton / aboveButton - 4) < 0.6,
    `free height above/below the button ${aboveButton}/${belowButton}`,
  );

  const scroll = page.getByTestId('about-scroll');
  // Both heights are rounded to whole pixels, so a difference of one doesn't count as overflow.
  assert.equal(
    await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
    true,
    'nothing to scroll',
  );
  // Only visible buttons count, as an About entry may be in the document while hidden.
  assert.equal(
    await page
      .getByRole('button', { name: 'About', exact: true })
      .filter({ visible: true })
      .count(),
    0,
    'no About action on the About page',
  );
  await screenshot(page, 'about-tall');
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('on a short screen the gaps shrink and the link stays at the bottom', async (t) => {
  const { page, recorded } = await openAbout(t, {
    viewport: SHORT,
    routes: developerSite().routes,
  });
  const link = await boxOf(page.getByRole('link', { name: 'Terms & Conditions' }));
  const gapBelow = SHORT.height - (link.y + link.height);
  // The same range as on the tall screen: at 500 px the link must end between 450 and 480.
  assert.ok(gapBelow > 20 && gapBelow < 50, `link ends ${gapBelow}px above the bottom`);
  await screenshot(page, 'about-short');
  assertNothingEscaped(recorded);
});

test('on a screen too short for it the About page scrolls, with its scroll bar shown', async (t) => {
  const { page, config, recorded } = await openAbout(t, {
    viewport: TINY,
    routes: developerSite().routes,
  });
  const about = must(
    config.pages.find((p) => p.kind === 'about'),
    'the About page',
  );
  const scroll = page.getByTestId('about-scroll');
  const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  assert.ok(scrollHeight > clientHeight, `content ${scrollHeight} is taller than ${clientHeight}`);
  // The flexible gaps are gone: only the fixed 8 separates the developer name from the button.
  const developer = await boxOf(page.getByText(about.developerName, { exact: true }));
  const button = await boxOf(page.getByRole('button', { name: "DEVELOPER'S PAGE" }));
  // If the developer's name ends at 200, the button must start between 206.5 and 209.5.
  assert.ok(
    Math.abs(button.y - (developer.y + developer.height) - 8) < 1.5,
    'no flexible gap left',
  );
  const thumb = page.getByTestId('scroll-thumb');
  await thumb.waitFor();
  await screenshot(page, 'about-tiny-top');

  const link = page.getByRole('link', { name: 'Terms & Conditions' });
  // Its words, not its touch target (which reaches into the gap above them).
  const wordsTop = await link.evaluate((el) => {
    // A range around the link's contents measures the text itself, without the element's padding.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().y;
  });
  assert.ok(wordsTop > TINY.height, 'the link starts below the fold');
  const area = await boxOf(scroll);
  // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
  // scroll area.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, 400);
  // The wheel call returns before the scrolling has finished, so the link's position is polled
  // until its bottom edge is within the 320 px.
  await until(
    async () => {
      const box = await boxOf(link);
      return box.y + box.height <= TINY.height;
    },
    'the link to come into reach by scrolling',
    5000,
  );
  await thumb.waitFor();
  await screenshot(page, 'about-tiny-scrolled');
  assertNothingEscaped(recorded);
});

test("DEVELOPER'S PAGE opens the developer's site in a new page", async (t) => {
  const site = developerSite();
  const { page, context, config, recorded } = await openAbout(t, { routes: site.routes });
  const about = must(
    config.pages.find((p) => p.kind === 'about'),
    'the About page',
  );
  // The wait is set up before the click; started afterwards, it could miss the new page's event.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click(),
  ]);
  // A new page can still be at its blank first address until it has loaded, so the URL is read
  // after this.
  await opened.waitForLoadState();
  assert.equal(opened.url(), about.developerSiteUrl);
  assert.equal(
    await opened.evaluate(() => window.opener),
    null,
    'the new page has no handle on the app',
  );
  assert.ok(site.requests.includes(about.developerSiteUrl));
  // The app stays where it was.
  await page.getByTestId('developer-page').waitFor();
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('Terms & Conditions opens the policy titled "About" with a back button, and back returns', async (t) => {
  const site = developerSite();
  const { page, config, recorded } = await openAbout(t, { routes: site.routes });
  const about = must(
    config.pages.find((p) => p.kind === 'about'),
    'the About page',
  );
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  const frame = page.frameLocator('[data-testid="privacy-web-view"] iframe');
  await frame.getByRole('heading', { name: 'Our privacy policy' }).waitFor();
  assert.ok(site.requests.includes(about.privacyPolicyUrl));
  // More than one heading may read "About" while the policy lies over the About page; the last one
  // is taken.
  await page.getByRole('heading', { name: 'About', exact: true }).last().waitFor();
  const iframe = page.locator('[data-testid="privacy-web-view"] iframe');
  // The page itself, or (its host letting the app read it) a copy with the link rule.
  assert.ok(
    (await iframe.getAttribute('src')) === about.privacyPolicyUrl ||
      (await iframe.getAttribute('srcdoc'))?.includes(`<base href="${about.privacyPolicyUrl}"`),
  );
  assert.doesNotMatch(
    (await iframe.getAttribute('sandbox')) ?? 'missing',
    /allow-same-origin|allow-top-navigation/,
  );
  await screenshot(page, 'privacy-policy');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('developer-page').waitFor();
  // Passes only if the policy view stays out of sight for the full 500 ms, so this step takes that
  // long on success.
  await assert.rejects(
    page.getByTestId('privacy-web-view').waitFor({ state: 'visible', timeout: 500 }),
  );
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test("with the policy's host unreachable the app's own error page shows", async (t) => {
  // The app itself still loads: only requests to the developer's host are aborted.
  const site = developerSite({ reachable: false });
  const { page, recorded } = await openAbout(t, { routes: site.routes });
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  const frame = page.frameLocator('[data-testid="privacy-web-view"] iframe');
  await frame.getByRole('heading', { name: "This page can't be shown right now" }).waitFor();
  const src = await page.locator('[data-testid="privacy-web-view"] iframe').getAttribute('src');
  // The pattern leaves room for a build's hash between the name and the extension, as in
  // error_page.abc123.html.
  assert.match(src ?? '', /error_page.*\.html$/);
  await screenshot(page, 'privacy-policy-offline');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('developer-page').waitFor();
  assertNothingEscaped(recorded);
  // The failed load must be handled by the app, not surface as an uncaught error in the page.
  assert.deepEqual(recorded.pageErrors, []);
});
