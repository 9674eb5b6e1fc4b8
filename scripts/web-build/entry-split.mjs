// @ts-check
// The export's entry script is one file of about a megabyte, and the browser
// compiles one script on one background thread: the page waits for all of it.
// Cut into a few scripts of about equal size, loaded in order, it compiles on
// several threads at once. The entry is a list of module definitions
// (`__d(...)`, each starting a line) and ends in the calls that run it
// (`__r(...)`), so the definitions can go into any of the scripts as long as
// the calls come last.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { itemAt } from '../shared/item-at.mjs';
import { pageScripts } from './compile-hints.mjs';
import { escapeRegExp } from '../../src/lib/escape.mjs';

export const ENTRY_PARTS = 4;

/** @typedef {{ start: number, end: number }} Module lines start to end (exclusive) */
/** @typedef {{ name: string, first: number, last: number, code: string }} Part */

/**
 * The page's last script: the entry, after the runtime and the common chunk.
 * @param {string} html
 * @returns {string}
 */
function entryScript(html) {
  const src = pageScripts(html).at(-1);
  if (src && /^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(src)) return src;
  throw new Error(
    `entry split: the page's last script (${src ?? 'none'}) is not an entry script of the export`,
  );
}

/**
 * The entry's lines cut into modules: each starts with a definition line and
 * holds the lines up to the next one. Throws, naming the first line out of
 * place, if the file is not shaped so.
 * @param {string} name
 * @param {string[]} lines
 * @returns {{ modules: Module[], runs: string[] }}
 */
function modulesOf(name, lines) {
  /**
   * @param {number} i
   * @param {string} expected
   */
  const misshapen = (i, expected) => {
    const line = lines[i];
    const where =
      line !== undefined ? `line ${i + 1} (${JSON.stringify(line.slice(0, 40))})` : 'the end';
    return new Error(
      `entry split: ${name} is not a list of module definitions followed by the calls that ` +
        `run it: ${expected} was expected at ${where}`,
    );
  };
  /** @type {string[]} */
  const runs = [];
  /** @type {Module[]} */
  const modules = [];
  let i = 0;
  for (; i < lines.length; i++) {
    const line = itemAt(lines, i);
    if (line.startsWith('__r(') || line.startsWith('//# ')) break;
    const last = modules.at(-1);
    if (line.startsWith('__d(')) modules.push({ start: i, end: i + 1 });
    else if (!last) throw misshapen(i, 'a module definition');
    else last.end = i + 1;
  }
  for (; i < lines.length; i++) {
    const line = itemAt(lines, i);
    if (line.startsWith('__r(')) runs.push(line);
    else if (line !== '' && !line.startsWith('//# '))
      throw misshapen(i, 'a call running the entry');
  }
  if (modules.length === 0) throw misshapen(i, 'a module definition');
  if (runs.length === 0) throw misshapen(i, 'a call running the entry');
  return { modules, runs };
}

/**
 * Groups consecutive modules into `count` runs of about equal size.
 * @param {Module[]} modules
 * @param {string[]} lines
 * @param {number} count
 * @returns {Module[][]}
 */
function groups(modules, lines, count) {
  /** @param {Module} m */
  const size = (m) => lines.slice(m.start, m.end).reduce((n, l) => n + l.length + 1, 0);
  const total = modules.reduce((n, m) => n + size(m), 0);
  /** @type {Module[][]} */
  const out = Array.from({ length: count }, () => []);
  let before = 0;
  for (const m of modules) {
    itemAt(out, Math.min(count - 1, Math.floor((before * count) / total))).push(m);
    before += size(m);
  }
  return out.filter((g) => g.length > 0);
}

/**
 * Each part's map, from one pass over the entry's: a mapping goes to the part
 * holding its line, moved to the part's own lines.
 * @param {SourceMapConsumer} whole
 * @param {Part[]} parts
 * @returns {string[]}
 */
function partMaps(whole, parts) {
  const maps = parts.map((p) => ({
    map: new SourceMapGenerator({ file: p.name }),
    /** @type {Set<string>} */
    used: new Set(),
  }));
  let k = 0;
  whole.eachMapping((m) => {
    // Mappings come in generated order, so the part only ever moves forward.
    while (k < parts.length && m.generatedLine > itemAt(parts, k).last) k++;
    const part = parts[k];
    if (part === undefined || m.generatedLine <= part.first) return;
    const { map, used } = itemAt(maps, k);
    const generated = { line: m.generatedLine - part.first, column: m.generatedColumn };
    // A mapping with a source always has its original place, though the types do not say so.
    const { source, originalLine: line, originalColumn: column } = m;
    if (source == null || line == null || column == null) return map.addMapping({ generated });
    used.add(source);
    map.addMapping({
      generated,
      original: { line, column },
      source,
      ...(m.name ? { name: m.name } : {}),
    });
  });
  return maps.map(({ map, used }) => {
    for (const source of used) {
      const content = whole.sourceContentFor(source, true);
      if (content != null) map.setSourceContent(source, content);
    }
    return map.toString();
  });
}

/**
 * Cuts the exported page's entry script into `count` scripts (`index-<hash>.1.js`
 * and on) that the page loads in its place, in order, each with its share of
 * the source map. Returns the parts' names. Throws, leaving the export as it
 * is, when the page has no entry script, the entry is not a plain list of
 * definitions, or a part would not parse: a build must not ship without the
 * split and say nothing.
 * @param {string} outDir
 * @param {number} [count]
 * @returns {string[]}
 */
export function splitEntryScript(outDir, count = ENTRY_PARTS) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (count < 2) return [];
  const src = entryScript(html);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const name = path.basename(src);
  const file = path.join(dir, name);
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const shape = modulesOf(name, lines);
  const parts = groups(shape.modules, lines, count).map((group, k, all) => {
    const first = itemAt(group, 0).start;
    const last = itemAt(group, group.length - 1).end;
    const body = lines.slice(first, last);
    if (k === all.length - 1) body.push(...shape.runs);
    return { name: name.replace(/\.js$/, `.${k + 1}.js`), first, last, code: body.join('\n') };
  });
  for (const p of parts) {
    try {
      new vm.Script(p.code, { filename: p.name });
    } catch (error) {
      throw new Error(
        `entry split: part ${p.name} of ${name} would not parse (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
  const mapFile = `${file}.map`;
  const whole = fs.existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')))
    : null;
  const maps = whole ? partMaps(whole, parts) : null;
  const base = src.slice(0, src.length - name.length);
  parts.forEach((p, k) => {
    let code = `${p.code}\n`;
    if (maps) {
      fs.writeFileSync(path.join(dir, `${p.name}.map`), itemAt(maps, k));
      code += `//# sourceMappingURL=${base}${p.name}.map\n`;
    }
    fs.writeFileSync(path.join(dir, p.name), code);
  });
  fs.rmSync(file);
  fs.rmSync(mapFile, { force: true });
  const tag = new RegExp(`<script\\b[^>]*\\bsrc="${escapeRegExp(src)}"[^>]*></script>`);
  const found = html.match(tag);
  if (!found) throw new Error(`the page has no plain script tag for ${src}`);
  const tags = parts.map((p) => found[0].replace(src, `${base}${p.name}`)).join('');
  fs.writeFileSync(page, html.replace(found[0], tags));
  return parts.map((p) => p.name);
}
