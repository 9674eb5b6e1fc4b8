// @ts-check
// Writing the app folder without ever losing a file: the new app is built in a
// temporary folder beside the target and only then swapped into place. Files of
// the person's own in an earlier app are carried into the new one; a folder that
// is not an app is moved aside whole, never deleted.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ICON_FILES } from '../shared/icon-files.mjs';
import { itemAt } from '../shared/item-at.mjs';
import { errorCode, outputError } from './problems.mjs';
import { inside, real, swapFolder } from '../shared/paths.mjs';
import { WEB_ASSETS_FILE } from './web-assets.mjs';

export const ASSETS_HEADER = '// Written by scripts/generate-app.mjs';

/** Lets Metro find a package.json next to every module of an app outside the project. */
const PACKAGE_JSON = {
  private: true,
  description: 'A wallpaper app written by scripts/generate-app.mjs (see docs/builder.md).',
  generatedBy: 'scripts/generate-app.mjs',
};
/** What every app holds besides the pictures that assets.ts lists. */
/** What the builder wrote last into an app folder, by content hash: an edit since then is the publisher's. */
export const WRITTEN_FILE = '.builder-files.json';
/** The error page has a rule of its own: an edited page is kept (error-page.mjs). */
const KEPT_WHEN_EDITED = new Set(['assets/error_page.html']);

const FIXED_FILES = [
  WRITTEN_FILE,
  'app.json',
  'assets.ts',
  WEB_ASSETS_FILE,
  'package.json',
  'assets/error_page.html',
  'listing.json',
  'store.json',
  'coverSets.ts',
  ...Object.values(ICON_FILES),
];

/**
 * @typedef {{ target: string, state: 'new' | 'empty' | 'app' | 'other', userFiles: string[] }} OutputPlan
 *   What becomes of the output folder: new or empty, an earlier app (with the
 *   person's own files in it), or somebody's folder that --force moves aside.
 */

/**
 * A folder this tool wrote: its assets.ts carries our header line.
 * @param {string} dir
 */
export function isGeneratedApp(dir) {
  try {
    const head = fs.readFileSync(path.join(dir, 'assets.ts'), 'utf8').slice(0, 200);
    return head.startsWith(ASSETS_HEADER) && fs.existsSync(path.join(dir, 'app.json'));
  } catch {
    return false;
  }
}

/**
 * Every file and link under dir, as relative paths with forward slashes.
 * @param {string} dir
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const files = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isDirectory()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files.push(path.relative(dir, full).split(path.sep).join('/'));
  }
  return files.sort();
}

/**
 * The files of a generated app that the builder wrote: its fixed files and what assets.ts
 * and coverSets.ts require.
 * @param {string} dir
 */
function builderFiles(dir) {
  const ours = new Set(FIXED_FILES);
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    if (pkg.generatedBy !== PACKAGE_JSON.generatedBy) ours.delete('package.json');
  } catch {
    ours.delete('package.json');
  }
  const lists = ['assets.ts', 'coverSets.ts'].filter((f) => fs.existsSync(path.join(dir, f)));
  const text = lists.map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
  for (const m of text.matchAll(/require\("([^"]+)"\)/g)) {
    const rel = path.posix.normalize(itemAt(m, 1));
    if (!rel.startsWith('..')) ours.add(rel);
  }
  // The web's per-gallery lists, which assets.web.ts names.
  let web = '';
  try {
    web = fs.readFileSync(path.join(dir, WEB_ASSETS_FILE), 'utf8');
  } catch {
    // An app folder written before the builder wrote the web's lists.
  }
  for (const m of web.matchAll(/import\("\.\/([^"]+)"\)/g)) ours.add(`${itemAt(m, 1)}.ts`);
  return ours;
}

/**
 * Files in a generated app that the builder did not write (the person's own).
 * @param {string} dir
 */
function userFilesOf(dir) {
  const ours = builderFiles(dir);
  return filesUnder(dir).filter((f) => !ours.has(f));
}

/** The project's app folders: apps/NAME, the only places --force may write inside it. */
/**
 * @param {string} target
 * @param {string} project
 */
export const isAppsFolder = (target, project) => {
  const parts = path.relative(project, target).split(path.sep);
  const [top, name] = parts;
  return parts.length === 2 && top === 'apps' && name !== undefined && !name.startsWith('.');
};

/**
 * Where inside the project an app may be written: apps/NAME; the sample's own
 * generated/; and build/, the test and bench builds' folder, which lint, jest
 * and git leave alone. Anywhere else the project's checks would read it as code.
 * @param {string} target
 * @param {string} project
 */
function mayWriteInProject(target, project) {
  const rel = path.relative(project, target).split(path.sep);
  return isAppsFolder(target, project) || rel.join('/') === 'generated' || rel[0] === 'build';
}

/**
 * A name beside dir that says when it was moved there and is not taken.
 * @param {string} dir
 */
function asideName(dir) {
  const d = new Date();
  /** @param {number} n */
  const two = (n) => String(n).padStart(2, '0');
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
    .concat(d.getSeconds())
    .map(two)
    .join('-');
  let name = `${dir}.moved-${stamp}`;
  for (let n = 2; fs.existsSync(name); n++) name = `${dir}.moved-${stamp}-${n}`;
  return name;
}

/**
 * Decides what becomes of the output folder, or refuses it: one that would take a
 * source folder (pictures, the reused app) with it, the project, its parents, the home
 * or root folder, and one of somebody's files unless --force moves it aside.
 * @param {string} out
 * @param {{ sources: { dir: string, what: string }[], project: string, force?: boolean }} options
 * @returns {OutputPlan}
 */
export function checkOutput(out, { sources, project, force }) {
  const target = real(out);
  const projectDir = real(project);
  const ownFolder = 'choose a folder of its own, e.g. apps/NAME in the project';
  if (target === path.parse(target).root)
    throw outputError(`${out}: is the root folder; ${ownFolder}`);
  if (target === real(os.homedir())) throw outputError(`${out}: is your home folder; ${ownFolder}`);
  if (inside(projectDir, target))
    throw outputError(
      `${out}: ${target === projectDir ? 'is the project itself' : 'contains the project'}; ${ownFolder}`,
    );
  for (const { dir, what } of sources) {
    const src = real(dir);
    if (inside(src, target) || inside(target, src))
      throw outputError(
        `${out}: the output folder ${target === src ? 'is' : inside(src, target) ? 'contains' : 'is inside'} the ${what} folder ${dir}; choose an --out elsewhere`,
      );
  }
  const inProject = inside(target, projectDir);
  if (inProject && !force && !mayWriteInProject(target, projectDir))
    throw outputError(
      `${out}: inside the project an app goes only in apps/NAME (the project's own tools would read it as code); choose apps/NAME or a folder outside the project`,
    );
  if (force && inProject && !isAppsFolder(target, projectDir))
    throw outputError(
      `${out}: --force writes inside the project only into apps/NAME; choose apps/NAME or a folder outside the project`,
    );
  if (!fs.existsSync(target)) return { target, state: 'new', userFiles: [] };
  if (!fs.statSync(target).isDirectory())
    throw outputError(`${out}: is a file, not a folder; remove it or choose another --out`);
  if (fs.readdirSync(target).length === 0) return { target, state: 'empty', userFiles: [] };
  if (isGeneratedApp(target)) return { target, state: 'app', userFiles: userFilesOf(target) };
  if (!force)
    throw outputError(
      inProject && !isAppsFolder(target, projectDir)
        ? `${out}: holds files that are not a generated app, inside the project; choose another --out (apps/NAME, or a folder outside the project)`
        : `${out}: holds files that are not a generated app; choose another --out, or add --force to move the folder aside whole (renamed to ${path.basename(target)}.moved-DATE beside it, nothing deleted) and write the app in its place`,
    );
  return { target, state: 'other', userFiles: [] };
}

/**
 * Refuses a rebuild that would write over a file of the person's own in the old app.
 * @param {string} out
 * @param {OutputPlan} plan
 * @param {string[]} newFiles
 */
export function checkKeptFiles(out, plan, newFiles) {
  const written = new Set([...FIXED_FILES, ...newFiles.map((f) => path.posix.normalize(f))]);
  const clashes = plan.userFiles.filter((f) => written.has(f));
  if (clashes.length)
    throw outputError(
      `${out}: ${clashes.join(', ')}: not written by the builder, and the new app writes ${clashes.length === 1 ? 'a file' : 'files'} of the same name; move ${clashes.length === 1 ? 'it' : 'them'} out of the app folder and build again`,
    );
}

/**
 * Moves the person's files of an old app into the new one. The list is taken from the
 * old folder after it was moved out of the way, so a file added while the app was
 * being built goes along too; only the builder's own files and the folders they leave
 * empty are removed, so a file that turns up even later stays in `old` and is named.
 * @param {string} old
 * @param {string} target
 * @returns {{ kept: string[], left: string[] }}
 */
function carryAndRemove(old, target) {
  const ours = builderFiles(old);
  /** @type {string[]} */
  const kept = [];
  /** @type {Set<string>} */
  const failed = new Set();
  // A few rounds: a program still writing into the old folder may add a file during the first.
  for (let round = 0; round < 3; round++) {
    const theirs = filesUnder(old).filter((f) => !ours.has(f) && !failed.has(f));
    if (theirs.length === 0) break;
    for (const rel of theirs) {
      const to = path.join(target, rel);
      try {
        if (fs.existsSync(to)) throw new Error('taken');
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.renameSync(path.join(old, rel), to);
        kept.push(rel);
      } catch {
        failed.add(rel);
      }
    }
  }
  for (const rel of ours) fs.rmSync(path.join(old, rel), { force: true });
  removeEmptyFolders(old);
  const left = fs.existsSync(old) ? filesUnder(old) : [];
  return { kept: kept.sort(), left };
}

/**
 * Removes dir and the folders under it that hold nothing; a folder with a file stays.
 * @param {string} dir
 */
function removeEmptyFolders(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }))
    if (entry.isDirectory()) removeEmptyFolders(path.join(dir, entry.name));
  try {
    fs.rmdirSync(dir);
  } catch (e) {
    if (errorCode(e) !== 'ENOTEMPTY' && errorCode(e) !== 'EEXIST') throw e;
  }
}

/**
 * What an earlier run that was killed left beside the target: a half-written new
 * app is removed; a replaced app whose files were not all carried over is finished,
 * or put back if the swap itself was cut off.
 * @param {string} out
 * @returns {string[]}
 */
export function cleanLeftovers(out) {
  const target = path.resolve(out);
  const parent = path.dirname(target);
  if (!fs.existsSync(parent)) return [];
  /** @type {string[]} */
  const notes = [];
  const prefix = `.${path.basename(target)}.`;
  for (const name of fs.readdirSync(parent)) {
    if (!name.startsWith(prefix)) continue;
    const dir = path.join(parent, name);
    const kind = name.slice(prefix.length).split('-')[0];
    if (kind === 'new') {
      fs.rmSync(dir, { recursive: true, force: true });
      notes.push(`removed ${dir}, left by a build that was stopped`);
    } else if (kind === 'old' && !fs.existsSync(target)) {
      fs.renameSync(dir, target);
      notes.push(`put back ${target} from ${dir}, left by a build that was stopped`);
    } else if (kind === 'old' && isGeneratedApp(dir)) {
      const { left } = carryAndRemove(dir, target);
      if (left.length) notes.push(`${dir}: ${left.join(', ')} could not be moved into ${target}`);
    }
  }
  return notes;
}

/**
 * The lock beside an app folder: one build at a time writes there. It holds the pid
 * of the build that took it and is stale once that process is gone (a hard kill).
 * @param {string} target
 */
const lockFileOf = (target) => path.join(path.dirname(target), `.${path.basename(target)}.lock`);

/** @type {Map<string, string>} app folder -> the lock file this process holds for it */
const heldLocks = new Map();

/**
 * The pid a lock file names; null when there is none (gone, or cut short before the pid).
 * @param {string} file
 */
function lockHolder(file) {
  // The pid is written right after the file is made: a moment's wait covers that gap.
  for (let tries = 0; tries < 3; tries++) {
    let text;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return null;
      throw e;
    }
    const pid = Number(text.trim());
    if (Number.isInteger(pid) && pid > 0) return pid;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
  return null;
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return errorCode(e) === 'EPERM'; // somebody else's process, but there
  }
  // A killed process nobody has reaped yet (a container without an init) still has its
  // pid: Linux says it is a zombie (state Z) or dead (X).
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    return state !== 'Z' && state !== 'X';
  } catch {
    return true; // no /proc to ask: the pid answered
  }
}

function releaseLocks() {
  for (const file of heldLocks.values())
    if (lockHolder(file) === process.pid) fs.rmSync(file, { force: true });
  heldLocks.clear();
}

/**
 * Takes the lock of `out`'s folder for this process, or refuses: another build is
 * writing there. A lock whose process is gone is taken over. Answers false when the
 * folder's parent does not exist yet (nothing can be there to lock); the staging
 * folder takes the lock once it has made the parent.
 * @param {string} out
 * @returns {boolean}
 */
export function lockOutput(out) {
  const target = real(out);
  if (heldLocks.has(target)) return true;
  if (!fs.existsSync(path.dirname(target))) return false;
  const file = lockFileOf(target);
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      // 'wx' makes the file only if there is none: of two builds, one gets it.
      const fd = fs.openSync(file, 'wx');
      fs.writeSync(fd, `${process.pid}\n`);
      fs.closeSync(fd);
      if (heldLocks.size === 0) process.on('exit', releaseLocks);
      heldLocks.set(target, file);
      return true;
    } catch (e) {
      if (errorCode(e) !== 'EEXIST') throw e;
    }
    const holder = lockHolder(file);
    if (holder !== null && isRunning(holder))
      throw outputError(
        `${out}: another build (process ${holder}) is writing there; run again once it is done (if no build is running, remove ${file})`,
      );
    // Stale: moved away under a name of its own first, so of two builds taking it over
    // only one removes it; one that moved a fresh lock instead puts it back.
    const aside = `${file}-stale-${crypto.randomBytes(4).toString('hex')}`;
    try {
      fs.renameSync(file, aside);
    } catch (e) {
      if (errorCode(e) === 'ENOENT') continue;
      throw e;
    }
    const moved = lockHolder(aside);
    if (moved !== holder && moved !== null && isRunning(moved) && !fs.existsSync(file))
      fs.renameSync(aside, file);
    fs.rmSync(aside, { force: true });
  }
  throw outputError(`${out}: another build is writing there; run again once it is done`);
}

/**
 * Whether this process still holds the lock it took for `target`.
 * @param {string} target
 */
function holdsLock(target) {
  const file = heldLocks.get(real(target));
  return file !== undefined && lockHolder(file) === process.pid;
}

// One handler for the whole run, installed once and kept: a second signal (the
// terminal's and the launcher's copy of one Ctrl-C) must not kill the cleanup.
/** @type {{ target: string | null, cleanups: Set<() => void>, installed: boolean, stopping: boolean, committed: boolean }} */
const interrupt = {
  target: null,
  cleanups: new Set(),
  installed: false,
  stopping: false,
  committed: false,
};
/** @param {NodeJS.Signals} signal */
function onSignal(signal) {
  // After the swap the run only reports what it wrote, and ends with its own answer.
  if (interrupt.stopping || interrupt.committed) return;
  interrupt.stopping = true;
  for (const cleanup of interrupt.cleanups) cleanup();
  const where = interrupt.target;
  console.error(
    where && fs.existsSync(where)
      ? `stopped: nothing was written; the app in ${where} was kept as it was`
      : 'stopped: nothing was written',
  );
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

/**
 * From here on Ctrl-C or a kill removes what the builder started and says the old app was kept.
 * @param {string} out
 */
export function guardInterrupts(out) {
  interrupt.target = path.resolve(out);
  if (interrupt.installed) return;
  interrupt.installed = true;
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

/**
 * A fresh temporary folder beside `out`, removed again on any failure or interrupt.
 * @param {string} out
 * @param {OutputPlan} plan
 */
export function stagingFolder(out, plan) {
  const target = path.resolve(out);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!lockOutput(out)) throw new Error(`no lock for ${out}`);
  // mkdir, not mkdtemp: the app folder gets the ordinary permissions of the user's umask.
  const tag = crypto.randomBytes(4).toString('hex');
  const dir = path.join(path.dirname(target), `.${path.basename(target)}.new-${tag}`);
  fs.mkdirSync(dir);
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  interrupt.cleanups.add(remove);
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(PACKAGE_JSON, null, 2)}\n`);
  /** @param {string} what */
  const changed = (what) => {
    remove();
    return outputError(
      `${out}: ${what} while the app was built; nothing was written and the folder was kept as it is; run again`,
    );
  };
  return {
    dir,
    discard() {
      interrupt.cleanups.delete(remove);
      remove();
    },
    /**
     * Moves the finished folder into place; the old one stays until the move is done.
     * What is there is looked at again now, not trusted from the start of the build.
     * Answers what became of the old folder: { aside } or { kept, left }.
     * @returns {{ aside?: string, kept?: string[], left?: string[], old?: string }}
     */
    commit() {
      interrupt.cleanups.delete(remove);
      if (!holdsLock(target)) throw changed('another build took the folder over');
      if (!fs.existsSync(target)) {
        fs.renameSync(dir, target);
        interrupt.committed = true;
        return {};
      }
      if (fs.statSync(target).isDirectory() && fs.readdirSync(target).length === 0) {
        try {
          fs.rmdirSync(target);
        } catch (e) {
          if (errorCode(e) === 'ENOTEMPTY' || errorCode(e) === 'EEXIST')
            throw changed('files were put in it');
          throw e;
        }
        fs.renameSync(dir, target);
        interrupt.committed = true;
        return {};
      }
      if (plan.state === 'new' || plan.state === 'empty') throw changed('files were put in it');
      if (plan.state === 'app' && !isGeneratedApp(target))
        throw changed('it stopped being a generated app');
      const old =
        plan.state === 'other'
          ? asideName(target)
          : path.join(path.dirname(target), `.${path.basename(target)}.old-${tag}`);
      try {
        swapFolder(dir, target, old);
      } catch (e) {
        remove();
        throw e;
      }
      interrupt.committed = true;
      if (plan.state === 'other') return { aside: old };
      return { ...carryAndRemove(old, target), old };
    },
  };
}

/** @param {string} file */
const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Notes the content of the builder's own fixed files in a staged app, so the
 * next build can tell an edit of the publisher's from its own output.
 * @param {string} dir
 */
export function noteWrittenFiles(dir) {
  /** @type {Record<string, string>} */
  const hashes = {};
  for (const f of FIXED_FILES)
    if (f !== WRITTEN_FILE && fs.existsSync(path.join(dir, f)))
      hashes[f] = sha256(path.join(dir, f));
  fs.writeFileSync(path.join(dir, WRITTEN_FILE), `${JSON.stringify(hashes, null, 2)}\n`);
}

/**
 * Refuses to replace a file of an earlier app that the publisher edited after
 * the builder wrote it (its content no longer the one noted), naming it;
 * --force replaces it. An app folder written before the builder noted its
 * files has nothing to compare with.
 * @param {string} out
 * @param {OutputPlan} plan
 * @param {boolean} force
 */
export function checkEditedFiles(out, plan, force) {
  if (plan.state !== 'app' || force) return;
  /** @type {Record<string, unknown>} */
  let noted;
  try {
    noted = JSON.parse(fs.readFileSync(path.join(out, WRITTEN_FILE), 'utf8'));
  } catch {
    return;
  }
  const edited = Object.entries(noted)
    .filter(([f]) => FIXED_FILES.includes(f) && !KEPT_WHEN_EDITED.has(f))
    .filter(([f, hash]) => fs.existsSync(path.join(out, f)) && sha256(path.join(out, f)) !== hash)
    .map(([f]) => f);
  if (edited.length)
    throw outputError(
      `${out}: ${edited.join(', ')}: edited since the builder wrote ${edited.length === 1 ? 'it' : 'them'}, and a rebuild writes ${edited.length === 1 ? 'it' : 'them'} anew; move your ${edited.length === 1 ? 'copy' : 'copies'} out of the app folder (or build with --force to replace ${edited.length === 1 ? 'it' : 'them'})`,
    );
}
