#!/usr/bin/env node
// Exports the web build of a generated app, offline.
//   node scripts/build-web.mjs [--app DIR] [--out DIR]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Metro's tree shaking drops the unused exports of ES-module packages (a third
// of the web bundle: unused icon sets, SDK integrations, animation code).
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export function buildWeb({ app = 'generated', out = 'dist', env = {}, sourceMaps = false } = {}) {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    out,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...TREE_SHAKING_ENV,
      GENERATED_APP_DIR: path.resolve(app),
      ...env,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web export of ${app} failed`);
  }
  return path.resolve(out);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const out = buildWeb({ app: opt('--app', 'generated'), out: opt('--out', 'dist') });
  console.log(`web build written to ${out}`);
}
