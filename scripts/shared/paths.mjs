// @ts-check
// Where a folder really is, for the tools' rules on where they may write.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The real path of p: the nearest existing ancestor decides where a folder not
 * yet made really is.
 * @param {string} p
 */
export function real(p) {
  /** @type {string[]} */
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

/**
 * Whether child is parent or inside it (both real paths).
 * @param {string} child
 * @param {string} parent
 */
export const inside = (child, parent) => child === parent || child.startsWith(parent + path.sep);

/**
 * Puts the folder `next` in place of `target`, which moves to `old`; if `next`
 * cannot take its place, `target` is put back as it was and the error thrown.
 * @param {string} next
 * @param {string} target
 * @param {string} old
 */
export function swapFolder(next, target, old) {
  fs.renameSync(target, old);
  try {
    fs.renameSync(next, target);
  } catch (e) {
    fs.renameSync(old, target);
    throw e;
  }
}
