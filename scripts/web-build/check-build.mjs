// @ts-check
// The finished web build checked as a whole, after its last step: a step that
// did nothing (a font left as TTF, no service worker) fails the build by name
// instead of shipping a page that half works.
import fs from 'node:fs';
import path from 'node:path';

/**
 * @param {string} dir
 * @returns {string[]} relative paths with forward slashes
 */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/**
 * Whether the build holds the file at a page address (an absolute path, maybe percent-encoded).
 * @param {string} dir
 * @param {string} address
 */
function holds(dir, address) {
  let name;
  try {
    name = decodeURI(address.split(/[?#]/)[0] ?? '');
  } catch {
    return false;
  }
  const file = path.join(dir, ...name.split('/').filter(Boolean));
  return path.relative(dir, file).startsWith('..') ? false : fs.existsSync(file);
}

/**
 * The build's own addresses the page names: scripts, links, pictures and srcsets.
 * @param {string} html
 * @returns {string[]}
 */
export function pageAddresses(html) {
  /** @type {string[]} */
  const found = [];
  for (const [, address = ''] of html.matchAll(/\s(?:src|href)="([^"]*)"/g)) found.push(address);
  for (const [, set = ''] of html.matchAll(/\s(?:imagesrcset|srcset)="([^"]*)"/g))
    for (const part of set.split(',')) found.push(part.trim().split(/\s+/)[0] ?? '');
  return [...new Set(found.filter((a) => a.startsWith('/') && !a.startsWith('//')))];
}

/**
 * What is wrong with a finished web build, one line per problem (none: it is whole).
 * @param {string} dir
 * @returns {string[]}
 */
export function buildProblems(dir) {
  /** @type {string[]} */
  const problems = [];
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return ['the build has no index.html'];
  const html = fs.readFileSync(page, 'utf8');
  for (const address of pageAddresses(html))
    if (!holds(dir, address))
      problems.push(`the page names ${address}, which the build does not hold`);
  if (!/<script\b[^>]*\bsrc="\/_expo\/static\/js\//.test(html))
    problems.push('the page loads no script of the export');

  const worker = path.join(dir, 'sw.js');
  if (!fs.existsSync(worker)) problems.push('the build has no service worker (sw.js)');
  else {
    const code = fs.readFileSync(worker, 'utf8');
    for (const [, list = ''] of code.matchAll(/importScripts\(([^)]*)\)/g))
      for (const [, script = ''] of list.matchAll(/["']([^"']+)["']/g))
        if (!holds(dir, `/${script.replace(/^\.\//, '')}`))
          problems.push(`sw.js loads ${script}, which the build does not hold`);
    const precached = [...code.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1] ?? '');
    if (precached.length === 0) problems.push('sw.js precaches nothing');
    for (const url of precached)
      if (!holds(dir, `/${url.replace(/^\//, '')}`))
        problems.push(`sw.js precaches ${url}, which the build does not hold`);
  }

  const files = filesUnder(dir);
  const fonts = files.filter((f) => /\.(ttf|otf|woff2)$/i.test(f));
  const unconverted = fonts.filter((f) => !/\.woff2$/i.test(f)).map((f) => path.posix.basename(f));
  if (unconverted.length)
    problems.push(`${unconverted.length} fonts not converted to WOFF2: ${unconverted.join(', ')}`);
  if (!fonts.some((f) => /\.woff2$/i.test(f))) problems.push('the build holds no WOFF2 font');
  for (const [, href = '', type] of html.matchAll(
    /<link rel="preload" href="([^"]+)" as="font" type="([^"]+)"/g,
  ))
    if (type !== 'font/woff2' || !href.endsWith('.woff2'))
      problems.push(`the page preloads ${href} (${type}), not a WOFF2 font`);
  const naming = files.filter(
    (f) =>
      /^_expo\/static\/js\/.*\.js$/.test(f) &&
      /["'][^"']*\.(?:ttf|otf)["']/i.test(fs.readFileSync(path.join(dir, f), 'utf8')),
  );
  if (naming.length)
    problems.push(
      `scripts still name TTF/OTF fonts: ${naming.map((f) => path.posix.basename(f)).join(', ')}`,
    );
  if (!fs.existsSync(path.join(dir, 'manifest.webmanifest')))
    problems.push('the build has no manifest.webmanifest');
  return problems;
}
