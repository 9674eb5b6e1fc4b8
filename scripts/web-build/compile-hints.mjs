// @ts-check
// The scripts the exported page loads before its first frame run almost every
// function they hold at start-up (each module's factory, then the first render).
// Marked for eager compilation, the browser compiles them while they stream in,
// on a background thread, instead of pre-parsing them there and compiling each
// function again on the main thread at its first call.
import fs from 'node:fs';
import path from 'node:path';

import { itemAt } from '../shared/item-at.mjs';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The addresses of the page's own script tags, in their order.
 * @param {string} html
 * @returns {string[]}
 */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => itemAt(m, 1));
}

/**
 * Puts the hint on the first line of each script the exported page loads,
 * once. The line it adds is one line more before the code, so a source map
 * beside the script gets an empty first line in its mappings.
 * Returns the marked files, relative to the build folder. Throws when the page
 * loads none of the build's scripts or one it does not hold.
 * @param {string} outDir
 * @returns {string[]}
 */
export function markEagerScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const own = pageScripts(html).filter((src) => src.startsWith('/') && !src.startsWith('//'));
  if (own.length === 0)
    throw new Error('compile hints: the exported page loads no script of its own');
  return own.map((src) => {
    const file = path.join(outDir, ...itemAt(src.split('?'), 0).split('/').filter(Boolean));
    const rel = path.relative(outDir, file);
    if (rel.startsWith('..')) throw new Error(`compile hints: script outside the build: ${src}`);
    if (!fs.existsSync(file))
      throw new Error(`compile hints: the page loads ${src}, which the build does not hold`);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) return rel;
    fs.writeFileSync(file, `${EAGER_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    return rel;
  });
}
