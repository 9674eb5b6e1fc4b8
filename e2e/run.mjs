#!/usr/bin/env node
// @ts-check
// Builds every web app the suite needs, then runs the end-to-end tests with
// node's test runner. E2E_ONLY=file1,file2 narrows the run while developing;
// E2E_SKIP_BUILD=1 reuses the last builds.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APPS, appDir, root } from './apps.mjs';

/**
 * Runs `node e2e/apps.mjs WHAT NAME` (generate or build) in a child process.
 * @param {'generate' | 'build'} what
 * @param {string} name
 */
function step(what, name) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['e2e/apps.mjs', what, name], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`web app "${name}": ${what} failed (exit ${code})`));
      if (what === 'build')
        console.log(`built web app "${name}" in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve(undefined);
    });
  });
}

/**
 * Runs `work` on each name, `jobs` at a time.
 * @param {string[]} names
 * @param {number} jobs
 * @param {(name: string) => Promise<unknown>} work
 */
async function inParallel(names, jobs, work) {
  const queue = [...names];
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) await work(name);
    }),
  );
}

if (!process.env.E2E_SKIP_BUILD) {
  // E2E_APPS=main,search builds only those apps (the tests of the others then fail fast).
  const names = process.env.E2E_APPS ? process.env.E2E_APPS.split(',') : Object.keys(APPS);
  // The first build fills Metro's transform cache; the others mostly read it
  // and spend their time bundling and minifying on one or two cores, so a few
  // run side by side (E2E_BUILD_JOBS sets how many).
  const jobs = Number(
    process.env.E2E_BUILD_JOBS ??
      Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4))),
  );
  await inParallel(names, jobs, (name) => step('generate', name));
  // What the builder wrote must be what the app's loader reads: each app.json
  // goes through the loader before it is exported.
  const contract = spawnSync('npx', ['jest', '--ci', 'scripts/web-build/appContract.test.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_JSON_DIRS: JSON.stringify(names.map(appDir)) },
  });
  if (contract.status !== 0) process.exit(contract.status ?? 1);
  const [first, ...rest] = names;
  if (first !== undefined) await step('build', first);
  await inParallel(rest, jobs, (name) => step('build', name));
}

const only = (process.env.E2E_ONLY ?? '').split(',').filter(Boolean);

// The builds just made are real exports: the check that each went through the
// page's post-processing runs on them here (jest skips it before any build).
if (only.length === 0) {
  const exports = spawnSync('npx', ['jest', '--ci', 'scripts/web-build/webExport.test.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (exports.status !== 0) process.exit(exports.status ?? 1);
}
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const result = spawnSync('node', ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
