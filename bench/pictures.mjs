// @ts-check
// A gallery's pictures against the first screen: an app of 2,000 bundled
// photos (four galleries of 500, small pictures the builder draws) against the
// same app with 48, both written by the builder and exported for the web. The
// first screen's script is what the page names (gzip); Lighthouse's blocking
// time is measured in the same rounds, with the 48-picture build twice for the noise.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { root } from './lib.mjs';
import { compareLighthouse } from './lighthouse.mjs';

const benchRoot = path.join(root, 'build', 'bench');

/**
 * @param {string} name
 * @param {string} counts
 */
async function fixture(name, counts) {
  const dir = path.join(benchRoot, 'fixtures', name);
  const r = spawnSync(
    process.execPath,
    ['scripts/generate-app.mjs', '--out', path.relative(root, dir), '--counts', counts],
    { cwd: root, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`fixture ${name}: ${r.stderr}`);
  return (await buildWeb({ app: dir, out: path.join(benchRoot, `web-${name}`) })).dir;
}

/**
 * The gzip bytes of the scripts the page names.
 * @param {string} dir
 */
export function firstScreenScript(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => String(m[1]));
  return scripts.reduce(
    (sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, src)), { level: 9 }).length,
    0,
  );
}

/** @param {number} rounds */
export async function benchPictures(rounds) {
  const small = await fixture('pictures-48', '12,12,12,12');
  const big = await fixture('pictures-2000', '500,500,500,500');
  const copy = `${small}-copy`;
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(small, copy, { recursive: true });
  const results = await compareLighthouse(
    [
      ['48', small],
      ['48 again', copy],
      ['2000', big],
    ],
    rounds,
  );
  return {
    script: { small: firstScreenScript(small), big: firstScreenScript(big) },
    tbt: Object.fromEntries(results.map((r) => [r.name, r.runs.map((x) => x.tbt)])),
  };
}
