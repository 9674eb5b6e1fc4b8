#!/usr/bin/env node
// @ts-check
// Lighthouse's mobile profile (simulated slow 4G, 4x CPU) on the web builds as
// the project's own server sends them: this app with test ads, with its ads
// failing (?ads=fail), and the minimal app, each run interleaved.
//   node bench/lighthouse.mjs [--skip-build]   (or BENCH_ONLY=lighthouse npm run bench)
//   node bench/lighthouse.mjs [--skip-build] WEB_DIR...   (those builds and the minimal app, interleaved)
//   node bench/lighthouse.mjs --compare ROUNDS NAME=WEB_DIR ...   (builds in the same rounds)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import lighthouse from 'lighthouse';

import { itemAt, valueAt } from '../scripts/shared/item-at.mjs';
import { buildMainApp, exportMinimalApp, median, repeat, root, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const file of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (fs.existsSync(file)) return file;
  throw new Error('chromium not found (set CHROMIUM_PATH)');
}

/**
 * A headless Chromium of our own with a remote-debugging port, which
 * Lighthouse drives. Names outside loopback resolve to nothing, so a request
 * that would leave the machine fails at once instead of waiting on a network.
 */
async function launchChromium() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      // The sandbox needs an unprivileged user; as root Chromium refuses to start with it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  /** @type {Promise<number>} */
  const started = new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${err}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      err += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited (${code}): ${err}`));
    });
  });
  const port = await started;
  return {
    port,
    close: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One audited page load: the performance score, the vitals in ms (CLS unitless),
 * the bytes and requests it took, and what it fetched.
 * @typedef {{
 *   score: number,
 *   fcp: number,
 *   lcp: number,
 *   tbt: number,
 *   cls: number,
 *   bytes: number,
 *   requests: number,
 *   fetched: { url: string, bytes: number, type: string }[],
 * }} LighthouseRun
 */

/**
 * One cold Lighthouse run of `url` (performance only, its default mobile profile).
 * @param {string} url
 * @param {number} port
 * @returns {Promise<LighthouseRun>}
 */
async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`lighthouse gave no result for ${url}`);
  // BENCH_LIGHTHOUSE_REPORTS=DIR keeps each run's full report, to be read in a Lighthouse viewer.
  const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
  if (reports) {
    fs.mkdirSync(reports, { recursive: true });
    const name = `${new URL(url).port}${new URL(url).search.replace(/\W/g, '-')}-${Date.now()}.json`;
    fs.writeFileSync(path.join(reports, name), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const value = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
  const details = lhr.audits['network-requests']?.details;
  const requests = details?.type === 'table' ? details.items : [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    requests: requests.length,
    // What the page fetched and how large, for reading a run by hand.
    fetched: requests.map((r) => ({
      url: String(r.url),
      bytes: Number(r.transferSize),
      type: String(r.resourceType),
    })),
  };
}

export const LIGHTHOUSE_BUILDS = ['test ads', '?ads=fail', 'minimal app'];

/**
 * Median-of-RUNS Lighthouse figures per build: { [build]: runs[] }, and an error if one failed.
 * With `compare` (web build folders), those builds, each named by its folder, take this app's place.
 * @param {{ skipBuild?: boolean, compare?: string[] }} [options]
 */
export async function benchLighthouse({ skipBuild = false, compare = [] } = {}) {
  const appDirs =
    compare.length > 0
      ? compare
      : [skipBuild ? path.join(root, 'build', 'bench', 'web-main') : await buildMainApp()];
  const minimalDir =
    skipBuild && fs.existsSync(path.join(root, 'build', 'bench', 'web-minimal'))
      ? path.join(root, 'build', 'bench', 'web-minimal')
      : exportMinimalApp(path.join(root, 'build', 'bench', 'web-minimal'));
  const apps = await Promise.all(appDirs.map((dir) => serve(dir)));
  const minimal = await serve(minimalDir);
  const chromium = await launchChromium();
  /** @type {Record<string, string>} */
  const urls =
    compare.length > 0
      ? Object.fromEntries(compare.map((dir, i) => [path.basename(dir), `${apps[i]?.url}/`]))
      : { 'test ads': `${apps[0]?.url}/`, '?ads=fail': `${apps[0]?.url}/?ads=fail` };
  urls['minimal app'] = `${minimal.url}/`;
  const builds = Object.keys(urls);
  try {
    const { runs, error } = await repeat(RUNS, async () => {
      /** @type {Record<string, LighthouseRun>} */
      const one = {};
      for (const build of builds) one[build] = await audit(valueAt(urls, build), chromium.port);
      return one;
    });
    const byBuild = Object.fromEntries(builds.map((b) => [b, runs.map((r) => valueAt(r, b))]));
    return { byBuild, error };
  } finally {
    await chromium.close();
    for (const app of apps) await app.close();
    await minimal.close();
  }
}

/**
 * Lighthouse on several web builds in the same rounds, the order rotating each
 * round: per build the medians, and the median of its paired differences to
 * the first build, the figures that compare on a loaded machine (give the
 * first build twice, its folder copied, for the noise).
 * @param {[string, string][]} builds name and folder
 * @param {number} rounds
 */
export async function compareLighthouse(builds, rounds) {
  const servers = await Promise.all(builds.map(([, dir]) => serve(dir)));
  const chromium = await launchChromium();
  /** @type {LighthouseRun[][]} per build, per round */
  const runs = builds.map(() => []);
  try {
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < builds.length; k++) {
        const b = (round + k) % builds.length;
        const server = /** @type {{ url: string }} */ (servers[b]);
        /** @type {LighthouseRun[]} */ (runs[b]).push(await audit(`${server.url}/`, chromium.port));
      }
    }
  } finally {
    await chromium.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return builds.map(([name], b) => ({ name, runs: /** @type {LighthouseRun[]} */ (runs[b]) }));
}

/**
 * Prints compareLighthouse's figures: each build's medians, with its paired
 * differences to the first build in brackets.
 * @param {{ name: string, runs: LighthouseRun[] }[]} results
 */
function printComparison(results) {
  const keys = /** @type {const} */ (['score', 'fcp', 'lcp', 'tbt']);
  const first = itemAt(results, 0).runs;
  results.forEach(({ name, runs: mine }, b) => {
    const cells = keys.map((k) => {
      const diff =
        b === 0 ? '' : ` (${median(mine.map((r, i) => r[k] - itemAt(first, i)[k])).toFixed(0)})`;
      return `${k} ${median(mine.map((r) => r[k])).toFixed(0)}${diff}`;
    });
    const bytes = median(mine.map((r) => r.bytes)) / 1024;
    console.log(`${name.padEnd(16)} ${cells.join('  ')}  ${bytes.toFixed(0)} KiB`);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // --compare ROUNDS NAME=DIR ...: builds against each other (compareLighthouse).
  const compare = process.argv.indexOf('--compare');
  if (compare >= 0) {
    const pairs = process.argv.slice(compare + 2).map((arg) => {
      const at = arg.indexOf('=');
      return /** @type {[string, string]} */ ([arg.slice(0, at), path.resolve(arg.slice(at + 1))]);
    });
    printComparison(await compareLighthouse(pairs, Number(process.argv[compare + 1])));
    process.exit(0);
  }
  const { byBuild, error } = await benchLighthouse({
    skipBuild: process.argv.includes('--skip-build'),
    compare: process.argv
      .slice(2)
      .filter((a) => !a.startsWith('--'))
      .map((a) => path.resolve(a)),
  });
  for (const [build, runs] of Object.entries(byBuild)) {
    const m = (/** @type {Exclude<keyof LighthouseRun, 'fetched'>} */ k) =>
      median(runs.map((r) => r[k]));
    console.log(
      `${build.padEnd(12)} score ${m('score')}  FCP ${m('fcp').toFixed(0)} ms  LCP ${m('lcp').toFixed(0)} ms  TBT ${m('tbt').toFixed(0)} ms  CLS ${m('cls').toFixed(3)}  ${(m('bytes') / 1024).toFixed(0)} KiB in ${m('requests')} requests`,
    );
    console.log(
      `${''.padEnd(12)} each run: score ${runs.map((r) => r.score).join(', ')}; TBT ${runs.map((r) => r.tbt.toFixed(0)).join(', ')} ms`,
    );
    if (process.argv.includes('--requests'))
      for (const r of runs[0]?.fetched ?? [])
        console.log(
          `    ${String(Math.round(r.bytes / 1024)).padStart(5)} KiB  ${r.type}  ${r.url}`,
        );
  }
  if (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
