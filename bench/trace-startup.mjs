#!/usr/bin/env node
// @ts-check
// Where the first screen's time goes: a JS sampling profile of a cold start of
// the sample app at 4x CPU, with the fetches the page made and the main
// thread's self time by package, over the whole load and per 100 ms, and each
// main-thread task over 50 ms after the first contentful paint with what ran in
// it. A developer's tool beside the bench, not part of it.
//   node bench/trace-startup.mjs [--rebuild]
//   node bench/trace-startup.mjs --runs=5 [--functions] DIR_A DIR_B   (only the long tasks, builds interleaved)
// Builds with source maps into build/bench/trace-web-startup, reused unless --rebuild.
import fs from 'node:fs';
import path from 'node:path';

import { closeBrowser } from '../e2e/harness.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { phonePage, root, serve, sourceNamer } from './lib.mjs';

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice(7)) : 1;
const given = args.filter((a) => !a.startsWith('--')).map((a) => path.resolve(a));
const web = given[0] ?? path.join(root, 'build', 'bench', 'trace-web-startup');
if (given.length === 0 && (args.includes('--rebuild') || !fs.existsSync(web)))
  await buildWeb({ app: path.join(root, 'generated'), out: web, sourceMaps: true });
const LONG_TASK_MS = 50;
/** With --functions, each long task's hottest functions too. */
const HOTTEST = args.includes('--functions');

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

/**
 * @typedef {{ nodes: { id: number, callFrame: { url: string, lineNumber: number,
 *   columnNumber: number, functionName: string } }[], startTime: number,
 *   samples?: number[], timeDeltas?: number[] }} Profile
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number,
 *   cat: string, args?: { name?: string, data?: Record<string, unknown> } }} TraceEvent
 */

/**
 * Records a trace of the page's main thread while `load` runs.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {() => Promise<void>} load
 * @returns {Promise<TraceEvent[]>}
 */
async function traced(cdp, load) {
  /** @type {TraceEvent[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'blink.user_timing',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'loading',
        'v8',
      ],
    },
  });
  await load();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** What a task's top-level event did, in a few words. @param {TraceEvent} e */
function eventName(e) {
  const data = e.args?.data ?? {};
  const url =
    typeof data.url === 'string' ? path.basename(data.url).replace(/-[0-9a-f]{32}/, '') : '';
  if (e.name === 'FunctionCall')
    return `call ${String(data.functionName || '(anonymous)')} ${url}`.trim();
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile') return `${e.name} ${url}`.trim();
  return e.name;
}

/**
 * The main thread's tasks over 50 ms after the first contentful paint: when
 * (from the navigation), how long, the top-level events in them and the
 * packages the profile's samples in them fall in.
 * @param {TraceEvent[]} events
 * @param {Profile} profile
 * @param {(url: string, line: number, column: number) => string | null} named
 */
function longTasks(events, profile, named) {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) return { fcpAt: null, tasks: [] };
  // The last navigation before the paint: the first is the blank page's.
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.pid === fcp.pid && e.ts <= fcp.ts)
    .at(-1);
  const mainTid = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === fcp.pid &&
      e.args?.name === 'CrRendererMain',
  )?.tid;
  const origin = nav?.ts ?? fcp.ts;
  const onMain = events.filter((e) => e.pid === fcp.pid && e.tid === mainTid && e.ph === 'X');
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ts >= fcp.ts && (e.dur ?? 0) > LONG_TASK_MS * 1000,
  );
  // The profile's sample times, on the trace's clock.
  /** @type {{ at: number, key: string, fn: string }[]} */
  const samples = [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    t += profile.timeDeltas?.[i] ?? 0;
    const f = /** @type {(typeof profile.nodes)[number]} */ (byId.get(id)).callFrame;
    const where = named(f.url, f.lineNumber, f.columnNumber)?.split(' ').pop();
    samples.push({
      at: t,
      key: where ? packageOf(where) : f.url ? path.basename(f.url) : f.functionName,
      fn: `${f.functionName || '(anonymous)'} ${where ?? ''}`.trim(),
    });
  });
  return {
    fcpAt: (fcp.ts - origin) / 1000,
    tasks: tasks.map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 2000)
        .filter((e) => e.name !== 'RunTask');
      // Top-level only: events not inside another listed one.
      const top = inside.filter(
        (e) =>
          !inside.some(
            (o) =>
              o !== e &&
              o.ts <= e.ts &&
              o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
              (o.dur ?? 0) > (e.dur ?? 0),
          ),
      );
      /** @type {Map<string, number>} */
      const packages = new Map();
      const inTask = samples.filter((s) => s.at >= task.ts && s.at < end);
      for (const s of inTask) packages.set(s.key, (packages.get(s.key) ?? 0) + 1);
      const share = [...packages]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, n]) => `${k} ${((100 * n) / inTask.length).toFixed(0)} %`);
      /** @type {Map<string, number>} */
      const functions = new Map();
      for (const s of inTask) functions.set(s.fn, (functions.get(s.fn) ?? 0) + 1);
      const hottest = [...functions]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([k, n]) => `${k} ${((100 * n) / inTask.length).toFixed(0)} %`);
      return {
        at: (task.ts - origin) / 1000,
        hottest,
        ms: (task.dur ?? 0) / 1000,
        what: top
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 3)
          .map((e) => `${eventName(e)} ${((e.dur ?? 0) / 1000).toFixed(0)}`),
        share,
      };
    }),
  };
}

/** @param {ReturnType<typeof longTasks>} found */
function printTasks(found) {
  console.log(
    `tasks over ${LONG_TASK_MS} ms after the first contentful paint (${found.fcpAt?.toFixed(0) ?? '?'} ms from the navigation):`,
  );
  if (found.tasks.length === 0) console.log('  none');
  for (const task of found.tasks)
    console.log(
      `  at ${task.at.toFixed(0).padStart(5)} ms  ${task.ms.toFixed(0).padStart(4)} ms  ${task.what.join(', ')}\n      ${task.share.join(' | ')}${HOTTEST ? `\n      ${task.hottest.join(' | ')}` : ''}`,
    );
}

/**
 * One cold start of a build at 4x CPU.
 * @param {string} dir
 * @param {boolean} full whether to print the fetches and the profile by package too
 */
async function coldStart(dir, full) {
  const server = await serve(dir);
  const { page, cdp, context } = await phonePage({ throttle: 4 });
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    /** @type {number} */
    let cardsAt = 0;
    const events = await traced(cdp, async () => {
      await page.goto(server.url);
      cardsAt = /** @type {number} */ (
        await (
          await page.waitForFunction(
            `(() => { const c = document.querySelector('[data-testid="gallery-card"]');
              return c && c.getBoundingClientRect().width > 0 ? performance.now() : false })()`,
            null,
            { polling: 'raf', timeout: 60000 },
          )
        ).jsonValue()
      );
      // The start's tasks after the first screen.
      await page.waitForTimeout(2000);
    });
    const { profile } = await cdp.send('Profiler.stop');
    const named = sourceNamer(dir);
    const found = longTasks(events, profile, named);
    if (!full) return found;
    printProfile(
      cardsAt,
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      ),
      await page.evaluate(() =>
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
      ),
      profile,
      named,
    );
    printTasks(found);
    return found;
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * @param {number} cardsAt
 * @param {number} paint
 * @param {(readonly [string, string, number, number])[]} fetched
 * @param {Profile} profile
 * @param {(url: string, line: number, column: number) => string | null} named
 */
function printProfile(cardsAt, paint, fetched, profile, named) {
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
}

try {
  if (given.length <= 1 && RUNS === 1) await coldStart(web, true);
  else {
    const dirs = given.length > 0 ? given : [web];
    /** @type {Map<string, number[][]>} */
    const lengths = new Map(dirs.map((d) => [d, []]));
    for (let run = 0; run < RUNS; run += 1)
      for (const dir of dirs) {
        const found = await coldStart(dir, false);
        console.log(`${path.basename(dir)}, run ${run + 1}:`);
        printTasks(found);
        lengths.get(dir)?.push(found.tasks.map((task) => task.ms));
      }
    for (const [dir, runs] of lengths)
      console.log(
        `${path.basename(dir)}: tasks over ${LONG_TASK_MS} ms per run: ${runs.map((r) => (r.length ? r.map((ms) => ms.toFixed(0)).join('+') : '0')).join(', ')}`,
      );
  }
} finally {
  await closeBrowser();
}
