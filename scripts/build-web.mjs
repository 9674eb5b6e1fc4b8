#!/usr/bin/env node
// @ts-check
// Exports the web build of a generated app, offline.
//   node scripts/build-web.mjs [--app DIR] [--out DIR]
//   npm run build:web [-- --app DIR] [-- --out DIR]   (paths from where npm was started)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import appFolder from './shared/app-folder.js';
import { buildProblems } from './web-build/check-build.mjs';
import { markEagerScripts } from './web-build/compile-hints.mjs';
import { compressBuild } from './web-build/compress.mjs';
import { libraryHookRecords, writeLibraryHooks } from './web-build/library-hooks.mjs';
import { addCoverPreloads } from './web-build/cover-preload.mjs';
import { splitEntryScript } from './web-build/entry-split.mjs';
import { addFontPreloads } from './web-build/font-preload.mjs';
import { fallbackLine, prerenderPage } from './web-build/prerender.mjs';
import { writeServiceWorker } from './web-build/service-worker.mjs';
import { addWebManifest } from './web-build/web-manifest.mjs';
import { writeWebFonts } from './web-build/web-fonts.mjs';
import { checkWebOut, OutputRefused, stagingFor } from './web-build/web-out.mjs';

// Tree shaking is switched on in the project's .env, which Expo CLI reads for every export.

/**
 * Each app gets its own folder, so two apps built or served at once keep their files apart.
 * @param {string} app
 */
export function webOutDir(app) {
  return path.join(appFolder.root, 'dist', path.basename(path.resolve(app)));
}

/**
 * @typedef {object} BuildOptions
 * @property {string} [app] the app folder (default: the sample)
 * @property {string} [out] the output folder (default: dist/NAME in the project)
 * @property {Record<string, string>} [env] more environment for the exporter
 * @property {boolean} [sourceMaps]
 * @property {boolean} [talk] the exporter's lines as they come, and a line every ten s while it is quiet
 * @property {(line: string) => void} [log]
 */

/**
 * @typedef {object} StepContext
 * @property {string} app the app folder
 * @property {string} dir the folder being built (the staging folder)
 * @property {any} appData the app's app.json
 * @property {BuildOptions & { log: (line: string) => void }} options
 * @property {string} resolverHooks the file metro.config.js notes its library hooks in
 * @property {import('./web-build/library-hooks.mjs').HookRecord[]} pageHooks what the page noted of its own
 */

/** @typedef {{ name: string, run: (ctx: StepContext) => unknown }} Step */

/**
 * Runs `npx expo export` into ctx.dir; rejects with the exporter's last output.
 * @param {StepContext} ctx
 * @returns {Promise<void>}
 */
function exportApp({ app, dir, options, resolverHooks }) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dir];
  if (options.sourceMaps) args.push('--source-maps');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    GENERATED_APP_DIR: app,
    LIBRARY_HOOKS_FILE: resolverHooks,
    ...options.env,
  };
  const log = options.log;
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: appFolder.root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    let quiet = Date.now();
    let output = '';
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      output = (output + chunk).slice(-16000);
      if (!options.talk) return;
      for (const line of String(chunk).split(/\r?\n/)) {
        // The per-file listing (hundreds of "name (12KB)" lines) says nothing while waiting.
        if (line.trim() && !/\(\d[\d.]*\s?[kMG]?B\)$/.test(line.trim())) log(`  ${line.trim()}`);
      }
      quiet = Date.now();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    const ticker = setInterval(() => {
      if (!options.talk || Date.now() - quiet < 10000) return;
      log(`  still building (${Math.round((Date.now() - started) / 1000)} s) ...`);
      quiet = Date.now();
    }, 1000);
    child.on('error', (e) => {
      clearInterval(ticker);
      reject(e);
    });
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0) resolve();
      else reject(new Error(`web export of ${app} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * The web build, in order. After the export the fonts become WOFF2 (the icon
 * fonts cut to the glyphs drawn); the page then preloads the fonts the app's
 * text is drawn in and the dashboard's first cover, links the web app's
 * manifest and icons, has its entry script cut into parts the browser
 * compiles side by side and its first scripts marked for eager compilation;
 * the first screen is drawn into it; all before the service worker lists the
 * files. The compressed copies come last, of the final files, sw.js among them.
 * @type {Step[]}
 */
export const WEB_BUILD_STEPS = [
  { name: 'export', run: exportApp },
  { name: 'web fonts', run: (ctx) => writeWebFonts(ctx.dir, ctx.appData) },
  { name: 'font preloads', run: (ctx) => addFontPreloads(ctx.dir, ctx.appData) },
  { name: 'web manifest', run: (ctx) => addWebManifest(ctx.dir, ctx.app, ctx.appData) },
  { name: 'cover preloads', run: (ctx) => addCoverPreloads(ctx.dir, ctx.appData, ctx.app) },
  { name: 'entry split', run: (ctx) => splitEntryScript(ctx.dir) },
  { name: 'compile hints', run: (ctx) => markEagerScripts(ctx.dir) },
  {
    name: 'first screen',
    // A page that cannot be drawn or does not hydrate cleanly stays as it is, and one line says why.
    run: async (ctx) => {
      const reason = await prerenderPage(ctx.dir, { hooks: ctx.pageHooks });
      if (reason) ctx.options.log(fallbackLine(reason));
    },
  },
  {
    name: 'library hooks',
    run: (ctx) =>
      writeLibraryHooks(
        ctx.dir,
        libraryHookRecords({
          dir: ctx.dir,
          resolverLines: fs.existsSync(ctx.resolverHooks)
            ? fs.readFileSync(ctx.resolverHooks, 'utf8').split('\n').filter(Boolean)
            : [],
          pageRecords: ctx.pageHooks,
        }),
      ),
  },
  {
    name: 'service worker',
    // WEB_PRECACHE_PICTURES=all (or one gallery's folder) puts pictures into the precache too.
    run: (ctx) =>
      writeServiceWorker(ctx.dir, {
        appData: ctx.appData,
        precachePictures: process.env.WEB_PRECACHE_PICTURES || undefined,
      }),
  },
  { name: 'compressed copies', run: (ctx) => compressBuild(ctx.dir) },
];

/** A build whose output failed its check: one line per problem. */
export class BuildIncomplete extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`the web build is not whole:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.problems = problems;
  }
}

/**
 * Builds the app's web export into a staging folder beside `out`, checks it as a
 * whole and only then swaps it in; on any failure the previous build stays.
 * @param {BuildOptions} [options]
 * @returns {Promise<{ dir: string, seconds: number }>}
 */
export async function buildWeb(options = {}) {
  const app = path.resolve(options.app ?? 'generated');
  const problem = appFolder.appFolderProblem(app);
  if (problem) throw new Error(problem);
  const target = checkWebOut(options.out ?? webOutDir(app), {
    app,
    project: appFolder.root,
    ownFolder: options.out === undefined ? webOutDir(app) : undefined,
  });
  const started = Date.now();
  const staging = stagingFor(target);
  /** @type {StepContext} */
  const ctx = {
    app,
    dir: staging.dir,
    appData: JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8')),
    options: { log: console.log, ...options },
    resolverHooks: `${staging.dir}.hooks`,
    pageHooks: [],
  };
  try {
    for (const step of WEB_BUILD_STEPS) {
      try {
        await step.run(ctx);
      } catch (e) {
        throw new Error(`${step.name}: ${e instanceof Error ? e.message : String(e)}`, {
          cause: e,
        });
      }
    }
    const problems = buildProblems(staging.dir);
    if (problems.length) throw new BuildIncomplete(problems);
    staging.commit();
  } catch (e) {
    staging.discard();
    throw e;
  } finally {
    fs.rmSync(ctx.resolverHooks, { force: true });
  }
  return { dir: target, seconds: Math.round((Date.now() - started) / 1000) };
}

const USAGE =
  'usage: npm run build:web [-- --app DIR] [-- --out DIR]\n' +
  '  --app DIR   the generated app (default: GENERATED_APP_DIR, or the sample in generated/)\n' +
  '  --out DIR   a new or empty folder, or an earlier web build (default: dist/NAME)';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  // Through `npm run build:web` a relative path is meant from where npm was started.
  const base =
    process.env.npm_lifecycle_event === 'build:web' ? (process.env.INIT_CWD ?? '.') : '.';
  /** @type {Record<string, string>} */
  const opts = {};
  let bad = null;
  for (let i = 0; i < args.length; i++) {
    const [arg, value] = [args[i], args[i + 1]];
    if ((arg === '--app' || arg === '--out') && value) {
      opts[arg] = path.resolve(base, value);
      i++;
    } else bad = arg === '--help' || arg === '-h' ? '' : `unknown option "${arg}"`;
  }
  if (bad !== null) {
    if (bad) console.error(`error: ${bad}`);
    console.error(USAGE);
    process.exit(bad ? 2 : 0);
  }
  try {
    const { dir } = await buildWeb({
      app: opts['--app'] ?? appFolder.appFolderFromEnv(),
      out: opts['--out'],
    });
    console.log(`web build written to ${dir}`);
  } catch (e) {
    console.error(`error: ${e instanceof Error ? e.message : String(e)}`);
    if (e instanceof OutputRefused) console.error(USAGE);
    process.exitCode = e instanceof OutputRefused ? e.exitCode : 1;
  }
}
