import { execFileSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'builder-accepts.mjs');

/**
 * Whether the builder, run in its own node process, accepts each command line.
 * A run still going after a minute is stopped, so its test fails instead of hanging.
 */
export function builderAccepts(commandLines: readonly (readonly string[])[]): boolean[] {
  const answer: unknown = JSON.parse(
    execFileSync(process.execPath, [SCRIPT, JSON.stringify(commandLines)], {
      encoding: 'utf8',
      timeout: 60_000,
    }),
  );
  if (!Array.isArray(answer) || !answer.every((a): a is boolean => typeof a === 'boolean'))
    throw new Error(`builder-accepts.mjs answered ${JSON.stringify(answer)}`);
  return answer;
}
