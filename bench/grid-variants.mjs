#!/usr/bin/env node
// @ts-check
// Builds of the grid side by side: each round flings every given web build of
// the 10,000-picture fixture and the plain reference page, in an order that
// rotates from round to round, and prints per build the median of its paired
// differences to the plain page (and to the first build). A developer's tool
// for trying a change to the grid on a shared, loaded machine, where only
// figures taken in the same round compare. Give the first build twice (a copy
// of its folder under another name): what the copy differs by is the noise.
//   node bench/grid-variants.mjs ROUNDS NAME=WEB_DIR [NAME=WEB_DIR ...]
// A WEB_DIR is a web build of build/bench/fixtures/big, made for instance with
//   node -e "import('./scripts/build-web.mjs').then(m => m.buildWeb({ app: 'build/bench/fixtures/big', out: DIR }))"
import fs from 'node:fs';
import path from 'node:path';

import { closeBrowser } from '../e2e/harness.mjs';
import { bigFixture, gridRun, referenceRun, writeGridReference } from './flows.mjs';
import { median, serve, table } from './lib.mjs';

const [roundsArg, ...pairs] = process.argv.slice(2);
const rounds = Number(roundsArg);
if (!Number.isInteger(rounds) || rounds < 1 || pairs.length === 0)
  throw new Error('usage: node bench/grid-variants.mjs ROUNDS NAME=WEB_DIR [NAME=WEB_DIR ...]');
const builds = pairs.map((pair) => {
  const at = pair.indexOf('=');
  if (at <= 0) throw new Error(`not NAME=WEB_DIR: ${pair}`);
  return { name: pair.slice(0, at), web: path.resolve(pair.slice(at + 1)) };
});

const bigDir = await bigFixture();
/** @type {AppJson.Config} */
const config = JSON.parse(fs.readFileSync(path.join(bigDir, 'app.json'), 'utf8'));
const gallery = config.pages.find((p) => p.kind === 'gallery');
if (gallery?.kind !== 'gallery') throw new Error('the fixture has no gallery');

const servers = await Promise.all(builds.map((b) => serve(b.web)));
const reference = `${servers[0]?.url}/${writeGridReference(builds[0]?.web ?? '', bigDir, gallery)}`;
const names = ['plain', ...builds.map((b) => b.name)];
/** @type {Record<string, { share: number, late: number }>[]} */
const results = [];
try {
  for (let r = 0; r < rounds; r++) {
    /** @type {Record<string, { share: number, late: number }>} */
    const round = {};
    // A run that fails (on a loaded machine, a tap that times out) drops its round, not the others.
    try {
      for (let k = 0; k < names.length; k++) {
        // Rotated, and backwards every other round: no build always follows the same one.
        const i = (r % 2 ? names.length - 1 - k + r : k + r) % names.length;
        const name = names[i] ?? '';
        const f =
          i === 0
            ? await referenceRun(reference, gallery)
            : await gridRun(servers[i - 1]?.url ?? '', gallery);
        round[name] = { share: f.share, late: f.lateShare };
      }
    } catch (caught) {
      console.log(`round ${r + 1} dropped: ${caught instanceof Error ? caught.message : caught}`);
      continue;
    }
    results.push(round);
    const pct = (/** @type {number} */ v) => (v * 100).toFixed(1);
    console.log(
      `round ${r + 1}: ${names.map((n) => `${n} ${pct(round[n]?.share ?? NaN)} / ${pct(round[n]?.late ?? NaN)}`).join(', ')}`,
    );
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await closeBrowser();
}

/** @param {string} a @param {string} b @param {'share' | 'late'} key */
const diffs = (a, b, key) =>
  results.map((r) => ((r[a]?.[key] ?? NaN) - (r[b]?.[key] ?? NaN)) * 100);
const med = (/** @type {number[]} */ v) => median(v).toFixed(1);
const first = builds[0]?.name ?? '';
console.log(
  `\n${results.length} rounds; points, median of the paired differences (min–max)\n` +
    table([
      ['build', 'over budget', 'vs plain', `vs ${first}`, 'late', 'vs plain', `vs ${first}`],
      ...names.map((n) => [
        n,
        med(results.map((r) => (r[n]?.share ?? NaN) * 100)),
        n === 'plain' ? '' : med(diffs(n, 'plain', 'share')),
        n === 'plain' || n === first ? '' : med(diffs(n, first, 'share')),
        med(results.map((r) => (r[n]?.late ?? NaN) * 100)),
        n === 'plain' ? '' : med(diffs(n, 'plain', 'late')),
        n === 'plain' || n === first ? '' : med(diffs(n, first, 'late')),
      ]),
    ]),
);
