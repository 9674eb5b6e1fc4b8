#!/usr/bin/env node
// Builds every web app the suite needs, then runs the end-to-end tests with
// node's test runner. E2E_ONLY=file1,file2 narrows the run while developing;
// E2E_SKIP_BUILD=1 reuses the last builds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { APPS, prepareApp, root } from './apps.mjs';

if (!process.env.E2E_SKIP_BUILD) {
  // E2E_APPS=main,search builds only those apps (the tests of the others then fail fast).
  const names = process.env.E2E_APPS ? process.env.E2E_APPS.split(',') : Object.keys(APPS);
  for (const name of names) {
    const started = Date.now();
    prepareApp(name);
    console.log(`built web app "${name}" in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

const only = (process.env.E2E_ONLY ?? '').split(',').filter(Boolean);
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
