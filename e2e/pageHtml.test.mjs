// @ts-check
// The web page's HTML carries the app's values as text: a title with markup
// or with String.replace patterns neither runs nor reshapes the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNothingEscaped, openApp } from './harness.mjs';

const TITLE = "</title><script>window.__pwned=document.domain</script> $' $& Walls";

test('a title with a script and "$\'" is the page title, as text, on a page of one body', async (t) => {
  const { page, config, recorded, url } = await openApp(t, { app: 'title' });
  // A title given to the builder is kept as written, without the quotes of the sample's.
  assert.equal(config.title, TITLE);
  await page.getByTestId('gallery-card').first().waitFor();
  assert.equal(await page.evaluate(() => window.__pwned), undefined, 'no script ran');

  const html = await (await fetch(url)).text();
  assert.equal(html.match(/<div id="root"[\s>]/g)?.length, 1, 'one root');
  assert.equal(html.match(/<title>/g)?.length, 1, 'one title');
  assert.doesNotMatch(html, /<script>window\.__pwned/);
  const served = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    return { title: doc.title, scripts: [...doc.scripts].map((s) => s.src).filter((s) => !s) };
  }, html);
  assert.deepEqual(served, { title: TITLE, scripts: [] });
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});
