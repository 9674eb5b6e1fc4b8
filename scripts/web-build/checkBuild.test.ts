// The check of a finished web build: a whole build passes, and each way a step can
// quietly do nothing is named in one line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildProblems } from './check-build.mjs';

/**
 * 32 equal letters for the hash in the names below, so an expected line can match it simply as
 * `a+`.
 */
const H = 'a'.repeat(32);
/**
 * Kept without an extension, so one stem serves both the converted font (`.woff2`) and the
 * unconverted one (`.ttf`) in the cases.
 */
const FONT = `assets/fonts/Lato_400Regular.${H}`;
const SCRIPT = `_expo/static/js/web/index-${H}.js`;

/**
 * Builds a new object on every call, keyed by path in the build. The page writes `my%20pics` while
 * the key on disk has a space, so a passing check also shows that addresses are decoded before the
 * lookup.
 */
function whole(): Record<string, string> {
  return {
    'index.html':
      `<html><head><link rel="preload" href="/${FONT}.woff2" as="font" type="font/woff2" crossorigin>` +
      `<link rel="preload" href="/assets/my%20pics/a.${H}.jpg" as="image" imagesrcset="/assets/my%20pics/a-1x.${H}.webp 400w">` +
      `<link rel="manifest" href="/manifest.webmanifest"></head><body><div id="root"></div>` +
      `<script src="/${SCRIPT}" defer></script></body></html>`,
    [SCRIPT]: `var font = "/${FONT}.woff2";`,
    [`${FONT}.woff2`]: 'wOF2',
    [`assets/my pics/a.${H}.jpg`]: 'jpeg',
    [`assets/my pics/a-1x.${H}.webp`]: 'webp',
    'manifest.webmanifest': '{}',
    'sw-fetch-guard.js': '',
    'workbox-1234.js': '',
    'sw.js': `importScripts("sw-fetch-guard.js");define(["./workbox-1234"],function(e){e.precacheAndRoute([{url:"index.html",revision:"1"},{url:"${SCRIPT}",revision:null}])});`,
  };
}

/**
 * A null content leaves the file out. That is how a case deletes a file of the whole build: it
 * overrides the key instead of removing it.
 */
function write(files: Record<string, string | null>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-build-'));
  for (const [name, content] of Object.entries(files)) {
    if (content === null) continue;
    // Names such as the script's lie several folders deep, and writeFileSync does not create
    // missing parents.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('the check of a finished web build', () => {
  it('finds nothing wrong with a whole build', () => {
    // The other cases lean on this one: since the unchanged build reports nothing, whatever they
    // report comes from their change.
    expect(buildProblems(write(whole()))).toEqual([]);
  });

  it.each<[string, Record<string, string | null>, RegExp]>([
    ['no service worker', { 'sw.js': null }, /^the build has no service worker \(sw\.js\)$/],
    [
      'the worker precaches a file that is gone',
      { [SCRIPT]: null },
      new RegExp(`^sw\\.js precaches ${SCRIPT}, which the build does not hold$`),
    ],
    [
      'the worker loads a missing script',
      { 'sw-fetch-guard.js': null },
      /^sw\.js loads sw-fetch-guard\.js/,
    ],
    [
      'a font left as TTF, preloaded and named by a script',
      {
        [`${FONT}.woff2`]: null,
        [`${FONT}.ttf`]: 'ttf',
        [SCRIPT]: `var font = "/${FONT}.ttf";`,
        'index.html': whole()['index.html']!.replace(
          `href="/${FONT}.woff2" as="font" type="font/woff2"`,
          `href="/${FONT}.ttf" as="font" type="font/ttf"`,
        ),
      },
      /^1 fonts not converted to WOFF2: Lato_400Regular\.a+\.ttf$/,
    ],
    [
      'a picture the page preloads is gone',
      { [`assets/my pics/a-1x.${H}.webp`]: null },
      /^the page names \/assets\/my%20pics\/a-1x\.a+\.webp, which the build does not hold$/,
    ],
    ['no manifest', { 'manifest.webmanifest': null }, /manifest\.webmanifest/],
  ])('names %s', (_, change, line) => {
    // The change is spread last, so its entries win over those of the whole build.
    const problems = buildProblems(write({ ...whole(), ...change }));
    expect(problems.length).toBeGreaterThan(0);
    // One change may cause several lines, so one match is enough. Without the script, both the
    // page and sw.js name a missing file; the TTF case gives four lines.
    expect(problems.some((p) => line.test(p))).toBe(true);
  });
});
