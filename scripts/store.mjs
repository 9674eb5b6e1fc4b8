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
  The listing's own texts come from app.yaml's listing: (title, at most 30 characters;
  shortDescription, 80; fullDescription, 4000), which the builder keeps in DIR/listing.json;
  what is left out is written from the galleries.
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
let settings = {};
const listingFile = path.join(appDir, 'listing.json');
if (fs.existsSync(listingFile)) {
  try {
    settings = JSON.parse(fs.readFileSync(listingFile, 'utf8'));
  } catch (e) {
    fail(`${listingFile}: not valid JSON (${messageOf(e)})`);
  }
}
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
});
try {
  console.log('taking the screenshots ...');
  const kit = await writeStoreKit({ appDir, appData, url: server.url, browser, settings });
  /** @param {string} f */
  const shown = (f) => path.relative(process.cwd(), f);
  console.log(
    `wrote ${shown(path.dirname(kit.sheet))}: ${kit.screens.length} screenshots, the feature graphic, ` +
      `listing.txt; open ${shown(kit.sheet)} to look at it all (${Math.round((Date.now() - started) / 1000)} s)`,
  );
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
