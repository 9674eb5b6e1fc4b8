#!/usr/bin/env node
// @ts-check
// The store kit of a generated app: screenshots of its own screens, Play's
// feature graphic, the listing's texts and a page showing it all.
//   npm run store -- --app DIR     writes DIR/store/
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildWeb, webOutDir } from './build-web.mjs';
import { startStaticServer } from './web-build/static-server.mjs';
import { writeStoreKit } from './store/store-kit.mjs';

const USAGE = `Usage: npm run store -- --app DIR
  --app DIR    the generated app (its folder holds app.json); the kit goes to DIR/store/
  Each store gets its own screenshots, taken as that platform's app draws its screens,
  and its own listing file: play-listing.txt and appstore-listing.txt.
  The listing's own texts come from app.yaml's listing: (title, at most 30 characters;
  Play's shortDescription, 80, and fullDescription, 4000; the App Store's subtitle, 30,
  promotionalText, 170, keywords, 100, and description, 4000), which the builder keeps
  in DIR/listing.json; what is left out is written from the galleries. app.yaml's
  store: { gallery, pictures } chooses what the screenshots show (DIR/store.json).
  Files of your own in DIR/store/ are kept; the kit's own are replaced, all at once.
  CHROMIUM_PATH names the browser (default /usr/bin/chromium).`;

/**
 * @param {string} message
 * @param {number} [code]
 * @returns {never}
 */
function fail(message, code = 2) {
  console.error(`error: ${message}`);
  process.exit(code);
}

/** @param {unknown} e */
const messageOf = (e) => (e instanceof Error ? e.message : String(e));

function options() {
  try {
    return parseArgs({
      options: { app: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    }).values;
  } catch (e) {
    fail(`${messageOf(e)} (see --help)`);
  }
}
const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (!values.app) fail('--app DIR is needed: the generated app to make the kit for (see --help)');
// Through `npm run store` a relative folder is meant from where npm was started.
const base = process.env.npm_lifecycle_event === 'store' ? (process.env.INIT_CWD ?? '.') : '.';
const appDir = path.resolve(base, values.app);
if (!fs.existsSync(path.join(appDir, 'app.json')))
  fail(`${appDir}: not a generated app (no app.json); make one with npm run generate`);
const appData = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
/**
 * One of the builder's JSON files in the app folder; {} when there is none.
 * @param {string} name
 */
function appFile(name) {
  const file = path.join(appDir, name);
  if (!fs.existsSync(file)) return {};
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    fail(`${file}: not valid JSON (${messageOf(e)})`);
  }
}
const settings = appFile('listing.json');
const choice = appFile('store.json');
const kitDir = path.join(appDir, 'store');

// Ctrl-C or a kill before the swap removes the half-written kit; the old one stays.
/** @type {ReturnType<typeof import('./store/store-kit.mjs').kitFolder> | null} */
let writing = null;
/** @param {NodeJS.Signals} signal */
function onSignal(signal) {
  writing?.discard();
  console.error(
    fs.existsSync(kitDir)
      ? `stopped: the store kit in ${kitDir} was kept as it was`
      : 'stopped: no store kit was written',
  );
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!fs.existsSync(executablePath))
  fail(
    `${executablePath}: no Chromium there; install it (apt-get install chromium) or set CHROMIUM_PATH`,
  );

const started = Date.now();
const dist = path.resolve(webOutDir(appDir));
console.log(`building the web app from ${appDir} ...`);
try {
  await buildWeb({ app: appDir, talk: true });
} catch (e) {
  fail(messageOf(e), 1);
}
const server = await startStaticServer(dist);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  // Our own handler stops the run: the browser must not close under a screenshot first.
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
});
try {
  console.log('taking the screenshots ...');
  const kit = await writeStoreKit({
    appDir,
    appData,
    url: server.url,
    browser,
    settings,
    choice,
    outDir: kitDir,
    onFolder: (folder) => {
      writing = folder;
    },
  });
  for (const w of kit.warnings) console.error(`warning: ${w}`);
  /** @param {string} f */
  const shown = (f) => {
    const rel = path.relative(process.cwd(), f);
    return rel.startsWith('..') || !rel ? f : rel;
  };
  console.log(
    `wrote ${shown(kitDir)}: ${kit.screens.length} screenshots, the feature graphic, ` +
      `${path.basename(kit.listings.play)} and ${path.basename(kit.listings.appStore)}; ` +
      `open ${shown(kit.sheet)} to look at it all (${Math.round((Date.now() - started) / 1000)} s)`,
  );
  if (kit.kept.length) console.log(`kept your files in it: ${kit.kept.join(', ')}`);
} catch (e) {
  const problems = e instanceof Error && 'problems' in e ? e.problems : undefined;
  if (Array.isArray(problems)) {
    for (const p of problems) console.error(`error: ${p}`);
    process.exitCode = 3;
  } else {
    console.error(`error: the store kit failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
