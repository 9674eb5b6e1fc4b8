// @ts-check
// The web builds the end-to-end suite runs against: the sample app and
// fixture apps generated from it (their pictures are reused, not redrawn).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { isWebBuild } from '../scripts/web-build/web-out.mjs';
import { spoilPictures } from './badPictures.mjs';
import { feedPictures } from './feeds.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_BUILD_ROOT lets several checkouts or developers build side by side.
export const buildRoot = path.resolve(process.env.E2E_BUILD_ROOT ?? path.join(root, 'build'));

/**
 * name -> how its generated folder is made (null: the committed sample app).
 * @type {Record<string, string[] | null>}
 */
export const APPS = {
  main: null,
  search: ['--counts', '16,16,16,12', '--search-action', '--reuse', 'generated'],
  big: ['--counts', '10000', '--reuse', 'generated'],
  badpics: ['--counts', '16,16,16,12', '--reuse', 'generated'],
  // Page settings the sample does not use: a dashboard without drawer and with a banner.
  navstyles: [
    ...['--counts', '16,16,16,12', '--dashboard-banner'],
    ...['--navigation-style', 'dashboard=none', '--navigation-style', 'Ocean Dreams=drawer'],
    ...['--navigation-style', 'Night Sky=none', '--reuse', 'generated'],
  ],
  // A title with markup and replacement patterns, which the web page must show as text.
  title: [
    ...['--counts', '4', '--reuse', 'generated'],
    ...['--title', "</title><script>window.__pwned=document.domain</script> $' $& Walls"],
  ],
  // A person's own folder of pictures (made by the fixture script: rotated, CMYK, PNG, AVIF, ...).
  ownpics: ['--pictures', path.join(buildRoot, 'fixtures', 'ownpics-pictures'), '--search-action'],
  // Galleries from feeds (e2e/feeds.mjs): one feed only, one with bundled pictures first.
  feeds: ['--pictures', path.join(buildRoot, 'fixtures', 'feeds-pictures'), '--search-action'],
};

/**
 * A person's app lives wherever they put it: this one in the system's temporary folder,
 * under a name with a space, outside the project (one folder per build root).
 */
/** @type {Record<string, string>} */
const ELSEWHERE = {
  ownpics: path.join(
    os.tmpdir(),
    `wallpaper-e2e-${crypto.createHash('sha256').update(buildRoot).digest('hex').slice(0, 8)}`,
    'own pics',
  ),
};

/**
 * name -> what is made before its generated folder (the input the builder reads).
 * @type {Record<string, () => void>}
 */
const BEFORE_GENERATE = {
  feeds: () => feedPictures(path.join(buildRoot, 'fixtures', 'feeds-pictures')),
  ownpics: () => {
    const dir = path.join(buildRoot, 'fixtures', 'ownpics-pictures');
    fs.rmSync(dir, { recursive: true, force: true });
    const r = spawnSync('node', ['scripts/testing/pictureFixtures.mjs', 'good', dir], {
      cwd: root,
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`pictures of ownpics: ${r.stderr}`);
  },
};

/**
 * name -> what is done to its built web app (fixtures of broken files).
 * @type {Record<string, (webDir: string, config: AppJson.Config, appDir: string) => void>}
 */
const AFTER_BUILD = { badpics: spoilPictures };

/** @param {string} name */
export function appDir(name) {
  if (!APPS[name]) return path.join(root, 'generated');
  return ELSEWHERE[name] ?? path.join(buildRoot, 'fixtures', name);
}

/** @param {string} name */
export function webDir(name) {
  return path.join(buildRoot, 'web', name);
}

/**
 * Writes the app's generated folder (the committed sample is already there).
 * @param {string} name
 */
export function generateApp(name) {
  const args = APPS[name];
  if (args) {
    BEFORE_GENERATE[name]?.();
    const out = appDir(name);
    const r = spawnSync('node', ['scripts/generate-app.mjs', '--out', out, ...args], {
      cwd: root,
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`fixture ${name}: ${r.stderr}`);
  }
}

/**
 * Builds the app's web export; the suite's own earlier builds are replaced.
 * @param {string} name
 */
export async function buildApp(name) {
  const out = webDir(name);
  // A build of an earlier version of the suite, written before builds were marked.
  if (fs.existsSync(path.join(out, 'metadata.json')) && !isWebBuild(out))
    fs.rmSync(out, { recursive: true });
  await buildWeb({ app: appDir(name), out });
  AFTER_BUILD[name]?.(webDir(name), appConfig(name), appDir(name));
  return webDir(name);
}

/**
 * @param {string} name
 * @returns {AppJson.Config}
 */
export function appConfig(name) {
  return JSON.parse(fs.readFileSync(path.join(appDir(name), 'app.json'), 'utf8'));
}

// `node e2e/apps.mjs generate|build NAME` writes or builds one app (the e2e runner
// does a few side by side).
if (fileURLToPath(import.meta.url) === path.resolve(process.argv[1] ?? '')) {
  const [what, name = 'main'] = process.argv.slice(2);
  if (what === 'generate') generateApp(name);
  else if (what === 'build') await buildApp(name);
  else throw new Error(`usage: node e2e/apps.mjs generate|build NAME`);
}
