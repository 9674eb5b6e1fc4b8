// @ts-check
// Where a web build may be written, and writing it there whole. A build goes
// into a staging folder beside its output and is swapped in only once it is
// finished and checked: a server over the output never serves half a build,
// and a failed build leaves the previous one as it was. The output is only
// ever a folder that is new, empty, or a web build this command wrote (its
// marker file says so): never somebody's folder, the app, the project or home.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inside, real, swapFolder } from '../shared/paths.mjs';

/** Written into every web build, so the next build knows the folder is its own to replace. */
export const WEB_BUILD_MARKER = '.web-build';
const MARKER_TEXT = 'Written by scripts/build-web.mjs: the next web build replaces this folder.\n';

/** A refused output folder: the command says why in one line and exits with 2. */
export class OutputRefused extends Error {
  exitCode = 2;
}

/**
 * A web build this command wrote: its marker file is there.
 * @param {string} dir
 */
export function isWebBuild(dir) {
  try {
    return fs.readFileSync(path.join(dir, WEB_BUILD_MARKER), 'utf8') === MARKER_TEXT;
  } catch {
    return false;
  }
}

/**
 * Refuses an output folder the web build must not write (throws OutputRefused),
 * else returns its real path.
 * @param {string} out
 * @param {{ app: string, project: string, home?: string, ownFolder?: string }} where
 *   ownFolder: the command's own default output (dist/NAME in the project), which
 *   it replaces even when an earlier version wrote it without the marker
 * @returns {string}
 */
export function checkWebOut(out, { app, project, home = os.homedir(), ownFolder }) {
  const target = real(out);
  const appDir = real(app);
  const projectDir = real(project);
  const elsewhere = 'choose an empty or new folder for the web build';
  /** @param {string} why */
  const refuse = (why) => new OutputRefused(`--out ${out}: ${why}; ${elsewhere}`);
  if (target === path.parse(target).root) throw refuse('is the root folder');
  if (target === real(home)) throw refuse('is your home folder');
  if (inside(projectDir, target))
    throw refuse(target === projectDir ? 'is the project itself' : 'contains the project');
  if (target === appDir) throw refuse('is the app folder');
  if (inside(target, appDir)) throw refuse(`is inside the app folder ${app}`);
  if (inside(appDir, target)) throw refuse(`contains the app folder ${app}`);
  if (!fs.existsSync(target)) return target;
  if (!fs.statSync(target).isDirectory()) throw refuse('is a file, not a folder');
  if (fs.readdirSync(target).length === 0 || isWebBuild(target)) return target;
  if (ownFolder && real(ownFolder) === target) return target;
  throw refuse(
    `holds files that are not a web build of this command (no ${WEB_BUILD_MARKER} in it), which it would replace`,
  );
}

/**
 * The staging folders of a build into `target` (.NAME.new-TAG) and of the one it
 * replaces (.NAME.old-TAG), beside it.
 * @param {string} target
 * @param {'new' | 'old'} kind
 * @param {string} tag
 */
const besideName = (target, kind, tag) =>
  path.join(path.dirname(target), `.${path.basename(target)}.${kind}-${tag}`);

/**
 * What a build that was killed left beside the target: its half-written folder
 * goes; a previous build moved aside by a swap that was cut off is put back, or
 * removed once the new one is in place.
 * @param {string} target
 */
function cleanLeftovers(target) {
  const parent = path.dirname(target);
  if (!fs.existsSync(parent)) return;
  const prefix = `.${path.basename(target)}.`;
  for (const name of fs.readdirSync(parent)) {
    if (!name.startsWith(prefix)) continue;
    const dir = path.join(parent, name);
    const kind = name.slice(prefix.length).split('-')[0];
    if (kind === 'old' && !fs.existsSync(target) && isWebBuild(dir)) fs.renameSync(dir, target);
    else if ((kind === 'new' || kind === 'old') && isWebBuild(dir))
      fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A staging folder beside `target` for a new build; `commit` swaps it in whole
 * (the old build stays in place until the new one is), `discard` removes it.
 * @param {string} target a folder checkWebOut accepted
 */
export function stagingFor(target) {
  cleanLeftovers(target);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const tag = crypto.randomBytes(4).toString('hex');
  const dir = besideName(target, 'new', tag);
  fs.mkdirSync(dir);
  // Marked from the start, so a later run knows a leftover of a killed build for its own.
  fs.writeFileSync(path.join(dir, WEB_BUILD_MARKER), MARKER_TEXT);
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  const onExit = () => remove();
  process.once('exit', onExit);
  return {
    dir,
    discard() {
      process.off('exit', onExit);
      remove();
    },
    commit() {
      process.off('exit', onExit);
      fs.writeFileSync(path.join(dir, WEB_BUILD_MARKER), MARKER_TEXT);
      if (!fs.existsSync(target)) return fs.renameSync(dir, target);
      if (fs.readdirSync(target).length === 0) {
        fs.rmdirSync(target);
        return fs.renameSync(dir, target);
      }
      const old = besideName(target, 'old', tag);
      try {
        swapFolder(dir, target, old);
      } catch (e) {
        remove();
        throw e;
      }
      fs.rmSync(old, { recursive: true, force: true });
    },
  };
}
