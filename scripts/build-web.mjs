#!/usr/bin/env node
// @ts-check
// Exports the web build of a generated app, offline.
//   node scripts/build-web.mjs [--app DIR] [--out DIR]
//   npm run build:web [-- --app DIR] [-- --out DIR]   (paths from where npm was started)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import appFolder from './shared/app-folder.js';
import { markEagerScripts } from './web-build/compile-hints.mjs';
import { compressBuild } from './web-build/compress.mjs';
import { addCoverPreloads } from './web-build/cover-preload.mjs';
import { splitEntryScript } from './web-build/entry-split.mjs';
import { addFontPreloads } from './web-build/font-preload.mjs';
import { fallbackLine, prerenderPage } from './web-build/prerender.mjs';
import { writeServiceWorker, writeServiceWorkerSync } from './web-build/service-worker.mjs';
import { addWebManifest } from './web-build/web-manifest.mjs';
import { writeWebFonts, writeWebFontsSync } from './web-build/web-fonts.mjs';

// Tree shaking is switched on in the project's .env, which Expo CLI reads for every export.

/**
 * Each app gets its own folder, so two apps built or served at once keep their files apart.
 * @param {string} app
 */
export function webOutDir(app) {
  return path.join(appFolder.root, 'dist', path.basename(path.resolve(app)));
}

/**
 * After the fonts are WOFF2 (the icon fonts cut to the glyphs drawn), the
 * export's own page preloads the fonts the app's text is drawn in and the
 * dashboard's first cover and links the web app's manifest and icons, its entry script is cut into parts the browser
 * compiles side by side, and its first scripts are marked for eager
 * compilation; all before the service worker lists the files. The
 * compressed copies come last, of the final files, sw.js among them.
 * @param {string} app
 * @param {string} out
 */
function finishPage(app, out) {
  const appData = JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8'));
  addFontPreloads(out, appData);
  addWebManifest(out, app, appData);
  addCoverPreloads(out, appData, app);
  splitEntryScript(out);
  markEagerScripts(out);
}

const PRERENDER_SCRIPT = fileURLToPath(new URL('./web-build/prerender.mjs', import.meta.url));

/**
 * The dashboard drawn into the finished page (in Chromium, a child process
 * for the synchronous build); a page that cannot be drawn or does not
 * hydrate cleanly stays as it is, and one line says why.
 * @param {string} out
 */
function prerenderSync(out) {
  const result = spawnSync('node', [PRERENDER_SCRIPT, out], {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const last = (result.stderr || result.error?.message || '').trim().split('\n').pop();
    console.log(fallbackLine(last || `the renderer stopped (exit ${result.status})`));
  }
}

/** WEB_PRECACHE_PICTURES=all (or one gallery's folder) puts pictures into the precache too. */
function serviceWorkerOptions() {
  return { precachePictures: process.env.WEB_PRECACHE_PICTURES || undefined };
}

/**
 * @param {{ app: string, out: string, env: Record<string, string>, sourceMaps: boolean }} options
 */
function exportCommand({ app, out, env, sourceMaps }) {
  const problem = appFolder.appFolderProblem(path.resolve(app));
  if (problem) throw new Error(problem);
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    path.resolve(out),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const fullEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    GENERATED_APP_DIR: path.resolve(app),
    ...env,
  };
  return { args, env: fullEnv };
}

/**
 * @param {{ app?: string, out?: string, env?: Record<string, string>, sourceMaps?: boolean }} [options]
 * @returns {string} the build folder
 */
export function buildWeb({
  app = 'generated',
  out = webOutDir(app),
  env = {},
  sourceMaps = false,
} = {}) {
  const command = exportCommand({ app, out, env, sourceMaps });
  const result = spawnSync('npx', command.args, {
    cwd: appFolder.root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: command.env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web export of ${app} failed`);
  }
  writeWebFontsSync(out, path.join(app, 'app.json'));
  finishPage(app, out);
  prerenderSync(out);
  writeServiceWorkerSync(out, path.join(app, 'app.json'), serviceWorkerOptions());
  compressBuild(out);
  return path.resolve(out);
}

/**
 * The same build for a person waiting at a terminal: the exporter's own lines as
 * they come, and a line every ten seconds while it is quiet.
 * @param {{ app?: string, out?: string, log?: (line: string) => void }} [options]
 * @returns {Promise<{ dir: string, seconds: number }>}
 */
export function buildWebTalking({
  app = 'generated',
  out = webOutDir(app),
  log = console.log,
} = {}) {
  const command = exportCommand({ app, out, env: {}, sourceMaps: false });
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', command.args, {
      cwd: appFolder.root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: command.env,
    });
    let quiet = Date.now();
    let output = '';
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      output += chunk;
      for (const line of String(chunk).split(/\r?\n/)) {
        // The per-file listing (hundreds of "name (12KB)" lines) says nothing while waiting.
        if (line.trim() && !/\(\d[\d.]*\s?[kMG]?B\)$/.test(line.trim())) log(`  ${line.trim()}`);
      }
      quiet = Date.now();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    const ticker = setInterval(() => {
      if (Date.now() - quiet >= 10000) {
        log(`  still building (${seconds()} s) ...`);
        quiet = Date.now();
      }
    }, 1000);
    child.on('error', (e) => {
      clearInterval(ticker);
      reject(e);
    });
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0)
        Promise.resolve()
          .then(() =>
            writeWebFonts(out, JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8'))),
          )
          .then(() => finishPage(app, out))
          .then(() => prerenderPage(out))
          .then((reason) => {
            if (reason) log(fallbackLine(reason));
          })
          .then(() =>
            writeServiceWorker(out, {
              appData: JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8')),
              ...serviceWorkerOptions(),
            }),
          )
          .then(() => compressBuild(out))
          .then(() => resolve({ dir: path.resolve(out), seconds: seconds() }), reject);
      else reject(new Error(`web export of ${app} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  // Through `npm run build:web` a relative path is meant from where npm was started.
  const base =
    process.env.npm_lifecycle_event === 'build:web' ? (process.env.INIT_CWD ?? '.') : '.';
  /** @param {string} name */
  const opt = (name) => {
    const i = args.indexOf(name);
    const value = i >= 0 ? args[i + 1] : undefined;
    return value ? path.resolve(base, value) : undefined;
  };
  const app = opt('--app') ?? appFolder.appFolderFromEnv();
  try {
    const out = buildWeb({ app, out: opt('--out') ?? webOutDir(app) });
    console.log(`web build written to ${out}`);
  } catch (e) {
    console.error(`error: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
