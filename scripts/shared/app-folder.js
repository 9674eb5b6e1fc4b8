// @ts-check
// Which generated app a build uses, and whether that folder can be built: shared by
// metro.config.js, the web build and its server (CommonJS, so Metro's config can load it).
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '../..');

/** GENERATED_APP_DIR: absolute, or relative to the project folder; the sample by default. */
function appFolderFromEnv(env = process.env) {
  return path.resolve(root, env.GENERATED_APP_DIR || 'generated');
}

/**
 * The nearest package.json at or above dir, as Metro's tree shaking looks for it.
 * @param {string} dir
 * @returns {string | null}
 */
function nearestPackageJson(dir) {
  for (let at = dir; ; at = path.dirname(at)) {
    if (fs.existsSync(path.join(at, 'package.json'))) return path.join(at, 'package.json');
    if (path.dirname(at) === at) return null;
  }
}

/**
 * One line saying what is wrong with an app folder and what to do, or null if it builds.
 * @param {string} dir
 * @returns {string | null}
 */
function appFolderProblem(dir) {
  const rebuild = `write it with npm run generate -- --out "${dir}"`;
  if (!fs.existsSync(dir)) return `${dir}: no such folder; ${rebuild}, or name another app folder`;
  if (!fs.statSync(dir).isDirectory()) return `${dir}: is a file, not an app folder`;
  for (const file of ['app.json', 'assets.ts'])
    if (!fs.existsSync(path.join(dir, file)))
      return `${dir}: not a generated app (no ${file}); ${rebuild}`;
  if (!nearestPackageJson(dir))
    return `${dir}: has no package.json, which the bundler needs; build the app again with npm run generate -- --out "${dir}" (or write {"private": true} into its package.json)`;
  return null;
}

module.exports = { root, appFolderFromEnv, appFolderProblem };
