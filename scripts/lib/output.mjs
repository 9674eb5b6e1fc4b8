// Writing the app folder without ever losing a file: the new app is built in a
// temporary folder beside the target and only then swapped into place.
import fs from 'node:fs';
import path from 'node:path';

import { outputError } from './problems.mjs';

export const ASSETS_HEADER = '// Written by scripts/generate-app.mjs';

function real(p) {
  // The nearest existing ancestor decides where a not-yet-made folder really is.
  const rest = [];
  let at = path.resolve(p);
  while (!fs.existsSync(at)) {
    rest.unshift(path.basename(at));
    const up = path.dirname(at);
    if (up === at) break;
    at = up;
  }
  return path.join(fs.realpathSync(at), ...rest);
}

const inside = (child, parent) => child === parent || child.startsWith(parent + path.sep);

/** A folder this tool wrote: its assets.ts carries our header line. */
export function isGeneratedApp(dir) {
  try {
    const head = fs.readFileSync(path.join(dir, 'assets.ts'), 'utf8').slice(0, 200);
    return head.startsWith(ASSETS_HEADER) && fs.existsSync(path.join(dir, 'app.json'));
  } catch {
    return false;
  }
}

/**
 * Refuses an output folder that would take a source folder (pictures, the reused
 * app, the project itself) with it, or one holding somebody's files.
 */
export function checkOutput(out, { sources, project, force }) {
  const target = real(out);
  for (const { dir, what } of sources) {
    const src = real(dir);
    if (inside(src, target) || inside(target, src))
      throw outputError(
        `${out}: the output folder ${target === src ? 'is' : inside(src, target) ? 'contains' : 'is inside'} the ${what} folder ${dir}; choose an --out elsewhere`,
      );
  }
  if (inside(real(project), target))
    throw outputError(
      `${out}: the output folder contains the project itself; choose another --out`,
    );
  if (!fs.existsSync(target)) return;
  if (!fs.statSync(target).isDirectory())
    throw outputError(`${out}: is a file, not a folder; remove it or choose another --out`);
  const empty = fs.readdirSync(target).length === 0;
  if (!empty && !isGeneratedApp(target) && !force)
    throw outputError(
      `${out}: holds files that are not a generated app; choose another --out, or add --force to replace it`,
    );
}

/** A fresh temporary folder beside `out`, removed again on any failure or interrupt. */
export function stagingFolder(out) {
  const target = path.resolve(out);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const dir = fs.mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}.new-`));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  const onSignal = (signal) => {
    remove();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const release = () => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  };
  return {
    dir,
    discard() {
      release();
      remove();
    },
    /** Moves the finished folder into place; the old one stays until the move is done. */
    commit() {
      release();
      let old = null;
      if (fs.existsSync(target)) {
        old = `${dir.replace(/\.new-([^/]*)$/, '.old-$1')}`;
        fs.renameSync(target, old);
      }
      try {
        fs.renameSync(dir, target);
      } catch (e) {
        if (old) fs.renameSync(old, target);
        remove();
        throw e;
      }
      if (old) fs.rmSync(old, { recursive: true, force: true });
    },
  };
}
