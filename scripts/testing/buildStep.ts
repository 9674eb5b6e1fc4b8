import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs a step of the build (an ES module under `scripts/`, imported as `m`)
 * in node and returns what `call` gives, through JSON. `input` reaches the
 * call as `data`. A step still running after a minute is stopped, so a step
 * that never ends fails its test instead of holding up the run.
 */
export function buildStep(module: string, call: string, input: unknown = null): unknown {
  const script = `import * as m from './scripts/${module}';
    const data = JSON.parse(await new Promise((r) => { let s = ''; process.stdin.on('data', (c) => (s += c)).on('end', () => r(s)); }));
    process.stdout.write(JSON.stringify(${call}));`;
  return JSON.parse(
    execFileSync('node', ['--input-type=module', '-e', script], {
      cwd: root,
      input: JSON.stringify(input),
      encoding: 'utf8',
      timeout: 60_000,
    }),
  );
}
