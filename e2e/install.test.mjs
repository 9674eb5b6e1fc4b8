// @ts-check
// The web app as something a person installs: its manifest, icons and theme
// colour, as Chromium reads them from the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, openApp } from './harness.mjs';

test("the page links a manifest with the app's own name, colours and icons, and Chromium finds nothing that stops an install", async (t) => {
  const { page, context, config, url } = await openApp(t);
  // Installability needs the worker in control of the page.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  const { url: manifestUrl, errors, data } = await cdp.send('Page.getAppManifest');
  assert.equal(manifestUrl, `${url}/manifest.webmanifest`);
  assert.deepEqual(errors, []);
  /** @type {{ name: string, short_name: string, display: string, theme_color: string, icons: { src: string }[] }} */
  const manifest = JSON.parse(must(data, 'the manifest'));
  assert.equal(manifest.name, config.title.replace(/^"|"$/g, ''));
  assert.ok(manifest.short_name.length <= 12, manifest.short_name);
  assert.equal(manifest.display, 'standalone');
  // A test browser's context is incognito, where Chromium never installs; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    [],
  );

  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, url).href);
    assert.equal(answer.status(), 200, icon.src);
    assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
  }
  const head = await page.evaluate(() => ({
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
  }));
  assert.equal(head.theme, manifest.theme_color);
  assert.equal(
    (await page.request.get(new URL(must(head.touch, 'the touch icon link'), url).href)).status(),
    200,
  );
});
