// @ts-check
// "The next build" of a copied web export, for the tests of a build taking over from another.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/web-build/service-worker.mjs';
import { appConfig } from './apps.mjs';

/**
 * Makes "the next build" of a copied web app: the entry's last part (the one
 * that runs it, the page's last script) under a new hashed name that says
 * which build it is, the page pointing at it, a new worker. Returns the old
 * and the new name of that part. Each run of the part adds the build's name
 * to the tab's session storage (`builds`), which outlives a reload.
 * @param {string} dir
 * @param {string} name
 */
export async function nextBuild(dir, name) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const index = path.join(dir, 'index.html');
  const bundle = [
    ...fs.readFileSync(index, 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g),
  ]
    .map((m) => m[1])
    .at(-1);
  assert.ok(bundle, 'the page names its scripts');
  assert.match(bundle, /^index-[0-9a-f]{32}\.\d+\.js$/);
  const hash = (Number.parseInt(bundle.slice(6, 14), 16) + 1).toString(16).padStart(8, '0');
  const next = `index-${hash}${bundle.slice(14)}`;
  fs.writeFileSync(
    path.join(jsDir, next),
    `window.__build = ${JSON.stringify(name)}; ` +
      `sessionStorage.setItem('builds', (sessionStorage.getItem('builds') ?? '') + ' ' + window.__build);\n` +
      // A build made from a marked one keeps only its own mark.
      fs.readFileSync(path.join(jsDir, bundle), 'utf8').replace(/^window\.__build = .*\n/, ''),
  );
  fs.rmSync(path.join(jsDir, bundle));
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(bundle, next));
  await writeServiceWorker(dir, { appData: appConfig('main') });
  return { last: bundle, next };
}
