#!/usr/bin/env node
// @ts-check
// Where the first screen's time goes: a JS sampling profile of a cold start of
// the sample app at 4x CPU, with the fetches the page made and the main
// thread's self time by package, over the whole load and per 100 ms. A
// developer's tool beside the bench, not part of it.
//   node bench/trace-startup.mjs [--rebuild]
// Builds with source maps into build/bench/trace-web-startup, reused unless --rebuild.
import fs from 'node:fs';
import path from 'node:path';

import { closeBrowser } from '../e2e/harness.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { phonePage, root, serve, sourceNamer } from './lib.mjs';

const web = path.join(root, 'build', 'bench', 'trace-web-startup');
if (process.argv.includes('--rebuild') || !fs.existsSync(web))
  await buildWeb({ app: path.join(root, 'generated'), out: web, sourceMaps: true });

/**
 * A source position's package, or app folder.
 * @param {string} where
 */
function packageOf(where) {
  if (where.startsWith('src/')) return where.split('/').slice(0, 2).join('/');
  const parts = String(where.split(':')[0]).split('/');
  const [first = ''] = parts;
  return first.startsWith('@') ? parts.slice(0, 2).join('/') : first;
}

const server = await serve(web);
const { page, cdp, context } = await phonePage({ throttle: 4 });
try {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url);
  const cardsAt = await (
    await page.waitForFunction(
      `(() => { const c = document.querySelector('[data-testid="gallery-card"]');
        return c && c.getBoundingClientRect().width > 0 ? performance.now() : false })()`,
      null,
      { polling: 'raf', timeout: 60000 },
    )
  ).jsonValue();
  const { profile } = await cdp.send('Profiler.stop');
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e instanceof PerformanceResourceTiming)
      .map(
        (e) =>
          /** @type {const} */ ([
            e.initiatorType,
            e.name.split('/').pop() ?? '',
            e.startTime,
            e.responseEnd,
          ]),
      ),
  );
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );

  const named = sourceNamer(web);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<string, number>} */
  const whole = new Map();
  /** @type {Map<number, Map<string, number>>} */
  const slices = new Map();
  let t = 0;
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    t += (dt[i] ?? 0) / 1000;
    const f = /** @type {(typeof profile.nodes)[number]} */ (byId.get(id)).callFrame;
    const where = named(f.url, f.lineNumber, f.columnNumber)?.split(' ').pop();
    const key = where ? packageOf(where) : f.url ? path.basename(f.url) : `(${f.functionName})`;
    const ms = (dt[i + 1] ?? 0) / 1000;
    whole.set(key, (whole.get(key) ?? 0) + ms);
    const slice = Math.floor(t / 100) * 100;
    const inSlice = slices.get(slice) ?? new Map();
    slices.set(slice, inSlice);
    inSlice.set(key, (inSlice.get(key) ?? 0) + ms);
  });
  /** @type {(map: Map<string, number>, n: number) => string[]} */
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);

  console.log(
    `cards visible ${cardsAt.toFixed(0)} ms, first contentful paint ${paint.toFixed(0)} ms`,
  );
  console.log('fetched (kind, file, start–end ms):');
  for (const [kind, file, start, end] of fetched)
    console.log(
      `  ${kind.padEnd(6)} ${file.slice(0, 48).padEnd(48)} ${start.toFixed(0)}–${end.toFixed(0)}`,
    );
  console.log('main thread, self time by package (ms):');
  for (const line of top(whole, 20)) console.log(`  ${line}`);
  console.log('per 100 ms of the profile (it starts with the navigation):');
  for (const [slice, map] of [...slices].sort((a, b) => a[0] - b[0]))
    console.log(`  ${String(slice).padStart(5)}  ${top(map, 4).join(' | ')}`);
} finally {
  await context.close();
  await server.close();
  await closeBrowser();
}
