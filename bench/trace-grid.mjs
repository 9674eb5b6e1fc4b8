#!/usr/bin/env node
// @ts-check
// Where the grid's frame time goes: records a Chrome trace and a JS sampling
// profile while touch flicks scroll a gallery (4x CPU), and prints the main
// thread's costs by kind and the scripts' costs by function. A developer's
// tool beside the bench, not part of it.
//   node bench/trace-grid.mjs [big|main] [--rebuild]
// Builds with source maps into build/bench/trace-*, so functions are named by
// their source; a build from an earlier run is reused unless --rebuild.
import fs from 'node:fs';
import path from 'node:path';

import { closeBrowser } from '../e2e/harness.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { bigFixture, touchFlicks } from './flows.mjs';
import { phonePage, root, serve, sourceNamer, startFrameSampler } from './lib.mjs';

/** @param {string} name */
async function tracedApp(name) {
  const web = path.join(root, 'build', 'bench', `trace-web-${name}`);
  const dir = name === 'main' ? 'generated' : path.relative(root, await bigFixture());
  if (process.argv.includes('--rebuild') || !fs.existsSync(web)) {
    await buildWeb({ app: path.join(root, dir), out: web, sourceMaps: true });
  }
  /** @type {AppJson.Config} */
  const config = JSON.parse(fs.readFileSync(path.join(root, dir, 'app.json'), 'utf8'));
  return { web, config };
}

const which = process.argv[2] === 'main' ? 'main' : 'big';
const app = await tracedApp(which);
const gallery = app.config.pages.find((p) => p.kind === 'gallery');
if (!gallery) throw new Error('the app has no gallery');
const server = await serve(app.web);
const { page, cdp, context } = await phonePage({ throttle: 4 });
try {
  await page.goto(`${server.url}/?ads=fail`);
  await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
  await page.getByTestId('photo-tile').first().waitFor();
  await page.waitForTimeout(1000);

  /** @type {TraceEvent[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
  );
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'cc',
        'v8.execute',
      ],
    },
  });
  await cdp.send('Profiler.start');
  const stop = await startFrameSampler(page);
  await touchFlicks(page, cdp, { count: 12 });
  const frames = await stop();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;

  // Main-thread self time by event name (nested events subtract from their parent).
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Only the flicks' frames, from the first animation frame to the last: starting
  // the profiler is itself one task of seconds on the main thread.
  const ticks = onMain.filter((e) => e.name === 'PageAnimator::serviceScriptedAnimations');
  const from = ticks[0]?.ts ?? -Infinity;
  const to = ticks.at(-1)?.ts ?? Infinity;
  const own = onMain.filter((e) => e.ts >= from && e.ts <= to);
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {TraceEvent[]} */
  const stack = [];
  for (const e of own) {
    for (let top = stack.at(-1); top && top.ts + (top.dur ?? 0) <= e.ts; top = stack.at(-1))
      stack.pop();
    const parent = stack.at(-1);
    const dur = e.dur ?? 0;
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    self.set(e.name, (self.get(e.name) ?? 0) + dur);
    stack.push(e);
  }
  const decode = events
    .filter((e) => /Decode/.test(e.name) && e.ph === 'X')
    .reduce((s, e) => s + (e.dur ?? 0), 0);

  // Scripts by function, self time from the samples.
  const named = sourceNamer(app.web);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<string, number>} */
  const hits = new Map();
  /** @type {Map<string, number>} */
  const byPackage = new Map();
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const f = /** @type {(typeof profile.nodes)[number]} */ (byId.get(id)).callFrame;
    const name =
      named(f.url, f.lineNumber, f.columnNumber) ??
      `${f.functionName || `(${f.url ? 'anonymous' : 'native'})`}`;
    hits.set(name, (hits.get(name) ?? 0) + (dt[i + 1] ?? 0));
    const where = name.split(' ').at(-1) ?? name;
    const pkg =
      (where.startsWith('src/')
        ? where.split('/').slice(0, 3).join('/')
        : where.startsWith('react-native-web/')
          ? where.split('/').slice(0, 4).join('/').split(':')[0]
          : where.startsWith('@')
            ? where.split('/').slice(0, 2).join('/')
            : String(where.split('/')[0]).split(':')[0]) ?? where;
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + (dt[i + 1] ?? 0));
  });
  const total = (profile.endTime - profile.startTime) / 1000;
  /** @type {(map: Map<string, number>, scale: number, n: number) => string} */
  const top = (map, scale, n) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / scale).toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  console.log(
    `${which}: ${gallery.pictures.length} pictures, ${frames.frames} frames, ${frames.over} over 16.7 ms (${(100 * frames.share).toFixed(1)} %), ${total.toFixed(0)} ms profiled`,
  );
  console.log(`main thread, self time by kind:\n${top(self, 1000, 12)}`);
  console.log(`image decode (all threads): ${(decode / 1000).toFixed(0)} ms`);
  console.log(`scripts, self time by package or app folder:\n${top(byPackage, 1000, 12)}`);
  console.log(`scripts, self time by function:\n${top(hits, 1000, 15)}`);
  const out = path.join(root, 'build', 'bench', `trace-${which}.json`);
  fs.writeFileSync(out, JSON.stringify({ traceEvents: events }));
  // The profile as DevTools opens it, with the functions' names from the source maps.
  const cpuprofile = out.replace(/\.json$/, '.cpuprofile');
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const name = named(f.url, f.lineNumber, f.columnNumber);
    if (name) f.functionName = name;
  }
  fs.writeFileSync(cpuprofile, JSON.stringify(profile));
  console.log(`trace: ${path.relative(root, out)}; profile: ${path.relative(root, cpuprofile)}`);
} finally {
  await context.close();
  await server.close();
  await closeBrowser();
}
